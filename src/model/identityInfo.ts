import { ChangeNotifier } from '@/core/changeNotifier';
import { optBool, optText, type JsonMap } from '@/core/json/jsonTypes';

interface IdentityInfoFields {
  identity?: string;
  globalID?: string;
  loginName?: string;
  secEmail?: string;
  cellphone?: string;
  name?: string;
  authenticationType?: string;
  issAuthenticated?: boolean;
  fullName?: string;
}

/** A user's identity as the single sign-on service describes it (observable; nothing notifies). */
export class IdentityInfo extends ChangeNotifier {
  identity?: string;
  globalID?: string;
  loginName?: string;
  /** The mail address whose password the reset changes. */
  secEmail?: string;
  cellphone?: string;
  name?: string;
  authenticationType?: string;
  issAuthenticated?: boolean;
  fullName?: string;

  constructor(fields: IdentityInfoFields = {}) {
    super();
    this.identity = fields.identity;
    this.globalID = fields.globalID;
    this.loginName = fields.loginName;
    this.secEmail = fields.secEmail;
    this.cellphone = fields.cellphone;
    this.name = fields.name;
    this.authenticationType = fields.authenticationType;
    this.issAuthenticated = fields.issAuthenticated;
    this.fullName = fields.fullName;
  }

  static fromJson(json: JsonMap): IdentityInfo {
    return new IdentityInfo({
      identity: optText(json, 'Identity'),
      globalID: optText(json, 'GlobalID'),
      loginName: optText(json, 'LoginName'),
      secEmail: optText(json, 'SecEmail'),
      cellphone: optText(json, 'Cellphone'),
      name: optText(json, 'Name'),
      authenticationType: optText(json, 'AuthenticationType'),
      issAuthenticated: optBool(json, 'IsAuthenticated'),
      fullName: optText(json, 'FullName'),
    });
  }

  toJson(): JsonMap {
    return {
      Identity: this.identity ?? null,
      GlobalID: this.globalID ?? null,
      LoginName: this.loginName ?? null,
      SecEmail: this.secEmail ?? null,
      Cellphone: this.cellphone ?? null,
      Name: this.name ?? null,
      AuthenticationType: this.authenticationType ?? null,
      IsAuthenticated: this.issAuthenticated ?? null,
      FullName: this.fullName ?? null,
    };
  }

  /** What `JSON.stringify` writes: the map of `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
