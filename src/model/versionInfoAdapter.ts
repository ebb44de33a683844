import type { BinaryReader } from '@/core/hive/binaryReader';
import type { BinaryWriter } from '@/core/hive/binaryWriter';
import { RecordFields } from '@/core/hive/recordFields';
import { TypeAdapter } from '@/core/hive/typeAdapter';
import { VersionInfo } from './versionInfo';

/** Stores `VersionInfo` as typed record 1: five fields, none of which may be null. */
export class VersionInfoAdapter extends TypeAdapter<VersionInfo> {
  readonly typeId = 1;

  accepts(value: unknown): value is VersionInfo {
    return value instanceof VersionInfo;
  }

  read(reader: BinaryReader): VersionInfo {
    const f = new RecordFields(reader, 'VersionInfo');
    return new VersionInfo({
      isForcedUpdate: f.requiredInt(0),
      versionNo: f.requiredText(1),
      name: f.requiredText(2),
      checkTime: f.requiredInt(3),
      versionContent: f.requiredText(4),
    });
  }

  write(w: BinaryWriter, r: VersionInfo): void {
    w.writeByte(5);
    w.writeByte(0);
    w.writeIntValue(r.isForcedUpdate);
    w.writeByte(1);
    w.writeTextValue(r.versionNo);
    w.writeByte(2);
    w.writeTextValue(r.name);
    w.writeByte(3);
    w.writeIntValue(r.checkTime);
    w.writeByte(4);
    w.writeTextValue(r.versionContent);
  }
}
