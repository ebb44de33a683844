import type { BinaryReader } from '@/core/hive/binaryReader';
import type { BinaryWriter } from '@/core/hive/binaryWriter';
import { RecordFields } from '@/core/hive/recordFields';
import { TypeAdapter } from '@/core/hive/typeAdapter';
import { ProfileInfo } from './profileInfo';

/** Stores `ProfileInfo` as typed record 3: twenty-eight text fields in declaration order. */
export class ProfileInfoAdapter extends TypeAdapter<ProfileInfo> {
  readonly typeId = 3;

  accepts(value: unknown): value is ProfileInfo {
    return value instanceof ProfileInfo;
  }

  /** Every field is given explicitly, so a missing or null field stays absent, defaults notwithstanding. */
  read(reader: BinaryReader): ProfileInfo {
    const f = new RecordFields(reader, 'ProfileInfo');
    return new ProfileInfo({
      recruitTime: f.text(0),
      parentWorkId: f.text(1),
      parentName: f.text(2),
      parentParentWorkId: f.text(3),
      parentParentName: f.text(4),
      countryName: f.text(5),
      papersType: f.text(6),
      papersNo: f.text(7),
      signalDept: f.text(8),
      signalDateStart: f.text(9),
      signalDateEnd: f.text(10),
      payCardAccount: f.text(11),
      payCardAccountName: f.text(12),
      payCardBankName: f.text(13),
      education: f.text(14),
      graduationDate: f.text(15),
      graduated: f.text(16),
      professional: f.text(17),
      educationType: f.text(18),
      educationEst: f.text(19),
      graduationDateEst: f.text(20),
      graduatedEst: f.text(21),
      professionalEst: f.text(22),
      educationTypeEst: f.text(23),
      workingDate: f.text(24),
      workCity: f.text(25),
      socialInsuranceAccount: f.text(26),
      housingFundAccount: f.text(27),
    });
  }

  write(w: BinaryWriter, r: ProfileInfo): void {
    w.writeByte(28);
    w.writeByte(0);
    w.writeTextValue(r.recruitTime);
    w.writeByte(1);
    w.writeTextValue(r.parentWorkId);
    w.writeByte(2);
    w.writeTextValue(r.parentName);
    w.writeByte(3);
    w.writeTextValue(r.parentParentWorkId);
    w.writeByte(4);
    w.writeTextValue(r.parentParentName);
    w.writeByte(5);
    w.writeTextValue(r.countryName);
    w.writeByte(6);
    w.writeTextValue(r.papersType);
    w.writeByte(7);
    w.writeTextValue(r.papersNo);
    w.writeByte(8);
    w.writeTextValue(r.signalDept);
    w.writeByte(9);
    w.writeTextValue(r.signalDateStart);
    w.writeByte(10);
    w.writeTextValue(r.signalDateEnd);
    w.writeByte(11);
    w.writeTextValue(r.payCardAccount);
    w.writeByte(12);
    w.writeTextValue(r.payCardAccountName);
    w.writeByte(13);
    w.writeTextValue(r.payCardBankName);
    w.writeByte(14);
    w.writeTextValue(r.education);
    w.writeByte(15);
    w.writeTextValue(r.graduationDate);
    w.writeByte(16);
    w.writeTextValue(r.graduated);
    w.writeByte(17);
    w.writeTextValue(r.professional);
    w.writeByte(18);
    w.writeTextValue(r.educationType);
    w.writeByte(19);
    w.writeTextValue(r.educationEst);
    w.writeByte(20);
    w.writeTextValue(r.graduationDateEst);
    w.writeByte(21);
    w.writeTextValue(r.graduatedEst);
    w.writeByte(22);
    w.writeTextValue(r.professionalEst);
    w.writeByte(23);
    w.writeTextValue(r.educationTypeEst);
    w.writeByte(24);
    w.writeTextValue(r.workingDate);
    w.writeByte(25);
    w.writeTextValue(r.workCity);
    w.writeByte(26);
    w.writeTextValue(r.socialInsuranceAccount);
    w.writeByte(27);
    w.writeTextValue(r.housingFundAccount);
  }
}
