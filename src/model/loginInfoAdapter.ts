import type { BinaryReader } from '../core/hive/binaryReader';
import type { BinaryWriter } from '../core/hive/binaryWriter';
import { RecordFields } from '../core/hive/recordFields';
import { TypeAdapter } from '../core/hive/typeAdapter';
import { LoginInfo } from './loginInfo';

/** Stores `LoginInfo` as typed record 0: thirteen fields in declaration order. */
export class LoginInfoAdapter extends TypeAdapter<LoginInfo> {
  readonly typeId = 0;

  accepts(value: unknown): value is LoginInfo {
    return value instanceof LoginInfo;
  }

  read(reader: BinaryReader): LoginInfo {
    const f = new RecordFields(reader, 'LoginInfo');
    return new LoginInfo({
      globalID: f.text(0),
      token: f.text(1),
      uid: f.text(2),
      workId: f.text(3),
      workName: f.text(4),
      deptId: f.int(5),
      deptName: f.text(6),
      jobType: f.text(7),
      company: f.text(8),
      faceUrl: f.text(9),
      isFreeCheck: f.requiredBool(10),
      secureWxUid: f.text(11),
      secureWorkId: f.text(12),
    });
  }

  write(w: BinaryWriter, r: LoginInfo): void {
    w.writeByte(13);
    w.writeByte(0);
    w.writeTextValue(r.globalID);
    w.writeByte(1);
    w.writeTextValue(r.token);
    w.writeByte(2);
    w.writeTextValue(r.uid);
    w.writeByte(3);
    w.writeTextValue(r.workId);
    w.writeByte(4);
    w.writeTextValue(r.workName);
    w.writeByte(5);
    w.writeIntValue(r.deptId);
    w.writeByte(6);
    w.writeTextValue(r.deptName);
    w.writeByte(7);
    w.writeTextValue(r.jobType);
    w.writeByte(8);
    w.writeTextValue(r.company);
    w.writeByte(9);
    w.writeTextValue(r.faceUrl);
    w.writeByte(10);
    w.writeBoolValue(r.isFreeCheck);
    w.writeByte(11);
    w.writeTextValue(r.secureWxUid);
    w.writeByte(12);
    w.writeTextValue(r.secureWorkId);
  }
}
