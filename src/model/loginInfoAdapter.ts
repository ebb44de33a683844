import type { BinaryReader } from '@/core/hive/binaryReader';
import type { BinaryWriter } from '@/core/hive/binaryWriter';
import { intField, requiredBoolField, textField } from '@/core/hive/recordFields';
import { TypeAdapter } from '@/core/hive/typeAdapter';
import { LoginInfo } from './loginInfo';

/** Stores `LoginInfo` as typed record 0: thirteen fields in declaration order. */
export class LoginInfoAdapter extends TypeAdapter<LoginInfo> {
  readonly typeId = 0;

  accepts(value: unknown): value is LoginInfo {
    return value instanceof LoginInfo;
  }

  /** The fields straight into the record: no list of values in between (a box may hold many of these). */
  read(reader: BinaryReader): LoginInfo {
    let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
    let v7: unknown, v8: unknown, v9: unknown, v10: unknown, v11: unknown, v12: unknown;
    const n = reader.readByte();
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      const v = reader.readValue();
      switch (index) {
        case 0:
          v0 = v;
          break;
        case 1:
          v1 = v;
          break;
        case 2:
          v2 = v;
          break;
        case 3:
          v3 = v;
          break;
        case 4:
          v4 = v;
          break;
        case 5:
          v5 = v;
          break;
        case 6:
          v6 = v;
          break;
        case 7:
          v7 = v;
          break;
        case 8:
          v8 = v;
          break;
        case 9:
          v9 = v;
          break;
        case 10:
          v10 = v;
          break;
        case 11:
          v11 = v;
          break;
        case 12:
          v12 = v;
          break;
      }
    }
    const r = 'LoginInfo';
    return new LoginInfo({
      globalID: textField(r, 0, v0),
      token: textField(r, 1, v1),
      uid: textField(r, 2, v2),
      workId: textField(r, 3, v3),
      workName: textField(r, 4, v4),
      deptId: intField(r, 5, v5),
      deptName: textField(r, 6, v6),
      jobType: textField(r, 7, v7),
      company: textField(r, 8, v8),
      faceUrl: textField(r, 9, v9),
      isFreeCheck: requiredBoolField(r, 10, v10),
      secureWxUid: textField(r, 11, v11),
      secureWorkId: textField(r, 12, v12),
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
