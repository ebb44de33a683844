import { optText, type JsonMap } from '@/core/json/jsonTypes';

/** Reads a flag: true exactly for the integer 1 or a text that reads as the integer 1. */
function _boolFromJson(value: unknown): boolean {
  if (typeof value === 'string') {
    const t = value.trim();
    return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) === 1;
  }
  if (typeof value === 'number') return Number.isInteger(value) && value === 1;
  return false;
}

interface VerifyStatusFields {
  msg?: string;
  faceImageUrl?: string;
  isWhitelist?: boolean;
  name?: string;
  isAgain?: boolean;
  cardNo?: string;
}

/** The employee's real-name verification status. */
export class VerifyStatus {
  msg?: string;
  faceImageUrl?: string;
  isWhitelist: boolean;
  name?: string;
  isAgain: boolean;
  cardNo?: string;

  constructor(fields: VerifyStatusFields = {}) {
    this.msg = fields.msg;
    this.faceImageUrl = fields.faceImageUrl;
    this.isWhitelist = fields.isWhitelist ?? false;
    this.name = fields.name;
    this.isAgain = fields.isAgain ?? false;
    this.cardNo = fields.cardNo;
  }

  static fromJson(json: JsonMap): VerifyStatus {
    return new VerifyStatus({
      msg: optText(json, 'msg'),
      faceImageUrl: optText(json, 'faceImageUrl'),
      isWhitelist: _boolFromJson(json.isWhitelist),
      name: optText(json, 'name'),
      isAgain: _boolFromJson(json.isAgain),
      cardNo: optText(json, 'cardNo'),
    });
  }

  toJson(): JsonMap {
    return {
      msg: this.msg ?? null,
      faceImageUrl: this.faceImageUrl ?? null,
      isWhitelist: this.isWhitelist ? '1' : '0',
      name: this.name ?? null,
      isAgain: this.isAgain ? '1' : '0',
      cardNo: this.cardNo ?? null,
    };
  }

  get isVerified(): boolean {
    return this.msg === '已认证';
  }

  get isNeedVerify(): boolean {
    return this.msg === '未认证' && !this.isWhitelist;
  }

  /**
   * The masked ID number: first character, sixteen asterisks, last character.
   * A number of one or two characters has no middle to keep hidden, so it is
   * masked whole.
   */
  get cardNoSecurity(): string {
    const no = this.cardNo;
    if (!no) return '';
    const chars = Array.from(no);
    if (chars.length < 3) return '*'.repeat(chars.length);
    return `${chars[0]}****************${chars[chars.length - 1]}`;
  }

  /** Debug description without the personal fields. */
  toString(): string {
    return `VerifyStatus(msg: ${this.msg ?? ''}, isWhitelist: ${this.isWhitelist}, isAgain: ${this.isAgain})`;
  }
}
