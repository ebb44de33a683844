import { StringExtension } from '@/constant/stringExtension';
import { HiveObject } from '@/core/hive/hiveObject';
import { optText, type JsonMap } from '@/core/json/jsonTypes';

interface ProfileInfoFields {
  recruitTime?: string;
  parentWorkId?: string;
  parentName?: string;
  parentParentWorkId?: string;
  parentParentName?: string;
  countryName?: string;
  papersType?: string;
  papersNo?: string;
  signalDept?: string;
  signalDateStart?: string;
  signalDateEnd?: string;
  payCardAccount?: string;
  payCardAccountName?: string;
  payCardBankName?: string;
  education?: string;
  graduationDate?: string;
  graduated?: string;
  professional?: string;
  educationType?: string;
  educationEst?: string;
  graduationDateEst?: string;
  graduatedEst?: string;
  professionalEst?: string;
  educationTypeEst?: string;
  workingDate?: string;
  workCity?: string;
  socialInsuranceAccount?: string;
  housingFundAccount?: string;
}

/** A field given explicitly (even as absent) wins over the default. */
function given<K extends keyof ProfileInfoFields>(fields: ProfileInfoFields, key: K): string | undefined {
  return key in fields ? fields[key] : '';
}

/** The date part of a date-time text, "yyyy-MM-dd"; empty when absent or not a date. */
function dayLabel(text: string | undefined): string {
  return text === undefined ? '' : StringExtension.toDateString(text);
}

/** The texts that are present and not empty, in order. */
function present(...texts: (string | undefined)[]): string[] {
  return texts.filter((t): t is string => t !== undefined && t !== '');
}

/**
 * The employee's HR profile: entry date, superiors, identity paper, pay card,
 * education, working life and welfare accounts. Kept in the box
 * "orv-app-profile" under "profile".
 */
export class ProfileInfo extends HiveObject {
  readonly recruitTime?: string;
  readonly parentWorkId?: string;
  readonly parentName?: string;
  readonly parentParentWorkId?: string;
  readonly parentParentName?: string;
  readonly countryName?: string;
  readonly papersType?: string;
  readonly papersNo?: string;
  readonly signalDept?: string;
  readonly signalDateStart?: string;
  readonly signalDateEnd?: string;
  readonly payCardAccount?: string;
  readonly payCardAccountName?: string;
  readonly payCardBankName?: string;
  readonly education?: string;
  readonly graduationDate?: string;
  readonly graduated?: string;
  readonly professional?: string;
  readonly educationType?: string;
  readonly educationEst?: string;
  readonly graduationDateEst?: string;
  readonly graduatedEst?: string;
  readonly professionalEst?: string;
  readonly educationTypeEst?: string;
  readonly workingDate?: string;
  readonly workCity?: string;
  readonly socialInsuranceAccount?: string;
  readonly housingFundAccount?: string;

  /** The four superior fields default to empty text unless given, even when given as absent. */
  constructor(fields: ProfileInfoFields = {}) {
    super();
    this.recruitTime = fields.recruitTime;
    this.parentWorkId = given(fields, 'parentWorkId');
    this.parentName = given(fields, 'parentName');
    this.parentParentWorkId = given(fields, 'parentParentWorkId');
    this.parentParentName = given(fields, 'parentParentName');
    this.countryName = fields.countryName;
    this.papersType = fields.papersType;
    this.papersNo = fields.papersNo;
    this.signalDept = fields.signalDept;
    this.signalDateStart = fields.signalDateStart;
    this.signalDateEnd = fields.signalDateEnd;
    this.payCardAccount = fields.payCardAccount;
    this.payCardAccountName = fields.payCardAccountName;
    this.payCardBankName = fields.payCardBankName;
    this.education = fields.education;
    this.graduationDate = fields.graduationDate;
    this.graduated = fields.graduated;
    this.professional = fields.professional;
    this.educationType = fields.educationType;
    this.educationEst = fields.educationEst;
    this.graduationDateEst = fields.graduationDateEst;
    this.graduatedEst = fields.graduatedEst;
    this.professionalEst = fields.professionalEst;
    this.educationTypeEst = fields.educationTypeEst;
    this.workingDate = fields.workingDate;
    this.workCity = fields.workCity;
    this.socialInsuranceAccount = fields.socialInsuranceAccount;
    this.housingFundAccount = fields.housingFundAccount;
  }

  /** Builds the record from the employee's detail reply; a value that is not a text is a type error. */
  static fromJson(json: JsonMap): ProfileInfo {
    return new ProfileInfo({
      recruitTime: optText(json, 'recruit_time'),
      parentWorkId: optText(json, 'parent_work_id') ?? '',
      parentName: optText(json, 'parent_name') ?? '',
      parentParentWorkId: optText(json, 'parent_parent_work_id') ?? '',
      parentParentName: optText(json, 'parent_parent_name') ?? '',
      countryName: optText(json, 'country_name'),
      papersType: optText(json, 'papers_type'),
      papersNo: optText(json, 'papers_no'),
      signalDept: optText(json, 'signal_dept'),
      signalDateStart: optText(json, 'signal_date_start'),
      signalDateEnd: optText(json, 'signal_date_end'),
      payCardAccount: optText(json, 'pay_card_account'),
      payCardAccountName: optText(json, 'pay_card_account_name'),
      payCardBankName: optText(json, 'pay_card_bank_name'),
      education: optText(json, 'education'),
      graduationDate: optText(json, 'graduation_date'),
      graduated: optText(json, 'graduated'),
      professional: optText(json, 'professional'),
      educationType: optText(json, 'education_type'),
      educationEst: optText(json, 'education_est'),
      graduationDateEst: optText(json, 'graduation_date_est'),
      graduatedEst: optText(json, 'graduated_est'),
      professionalEst: optText(json, 'professional_est'),
      educationTypeEst: optText(json, 'education_type_est'),
      workingDate: optText(json, 'working_date'),
      workCity: optText(json, 'work_city'),
      socialInsuranceAccount: optText(json, 'social_insurance_account'),
      housingFundAccount: optText(json, 'housing_fund_account'),
    });
  }

  toJson(): JsonMap {
    return {
      recruit_time: this.recruitTime ?? null,
      parent_work_id: this.parentWorkId ?? null,
      parent_name: this.parentName ?? null,
      parent_parent_work_id: this.parentParentWorkId ?? null,
      parent_parent_name: this.parentParentName ?? null,
      country_name: this.countryName ?? null,
      papers_type: this.papersType ?? null,
      papers_no: this.papersNo ?? null,
      signal_dept: this.signalDept ?? null,
      signal_date_start: this.signalDateStart ?? null,
      signal_date_end: this.signalDateEnd ?? null,
      pay_card_account: this.payCardAccount ?? null,
      pay_card_account_name: this.payCardAccountName ?? null,
      pay_card_bank_name: this.payCardBankName ?? null,
      education: this.education ?? null,
      graduation_date: this.graduationDate ?? null,
      graduated: this.graduated ?? null,
      professional: this.professional ?? null,
      education_type: this.educationType ?? null,
      education_est: this.educationEst ?? null,
      graduation_date_est: this.graduationDateEst ?? null,
      graduated_est: this.graduatedEst ?? null,
      professional_est: this.professionalEst ?? null,
      education_type_est: this.educationTypeEst ?? null,
      working_date: this.workingDate ?? null,
      work_city: this.workCity ?? null,
      social_insurance_account: this.socialInsuranceAccount ?? null,
      housing_fund_account: this.housingFundAccount ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  get recruitLabel(): string {
    return dayLabel(this.recruitTime);
  }

  get graduationDateLabel(): string {
    return dayLabel(this.graduationDate);
  }

  get parentLabel(): string {
    return `${this.parentName ?? ''}${this.parentWorkId ?? ''}`;
  }

  get parentParentLabel(): string {
    return `${this.parentParentName ?? ''}${this.parentParentWorkId ?? ''}`;
  }

  /** The identity paper's validity: "start～end", or "start～长期" without an end; empty without a start. */
  get cardTime(): string {
    const start = dayLabel(this.signalDateStart);
    if (start === '') return '';
    const end = dayLabel(this.signalDateEnd);
    return end !== '' ? `${start}～${end}` : `${start}～长期`;
  }

  get papers(): string[] {
    return present(this.papersType, this.countryName, this.signalDept);
  }

  get payCard(): string[] {
    return present(this.payCardAccountName, this.payCardBankName);
  }

  get educationInfo(): string[] {
    return present(this.education, this.graduated, this.professional, this.educationType);
  }

  get educationEstInfo(): string[] {
    return present(this.educationEst, this.graduatedEst, this.professionalEst, this.educationTypeEst);
  }

  /** True when the highest degree's level, school and major are all given. */
  get isEducationEst(): boolean {
    return present(this.educationEst, this.graduatedEst, this.professionalEst).length === 3;
  }
}
