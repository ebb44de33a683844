import type { BinaryReader } from '@/core/hive/binaryReader';
import type { BinaryWriter } from '@/core/hive/binaryWriter';
import { RecordFields } from '@/core/hive/recordFields';
import { TypeAdapter } from '@/core/hive/typeAdapter';
import { MineInfo } from './mineInfo';

/** Stores `MineInfo` as typed record 2: thirty-four fields in declaration order. */
export class MineInfoAdapter extends TypeAdapter<MineInfo> {
  readonly typeId = 2;

  accepts(value: unknown): value is MineInfo {
    return value instanceof MineInfo;
  }

  /** Every field is given explicitly, so a missing or null field stays absent, defaults notwithstanding. */
  read(reader: BinaryReader): MineInfo {
    const f = new RecordFields(reader, 'MineInfo');
    return new MineInfo({
      name: f.text(0),
      workId: f.text(1),
      personMobilePhone: f.text(2),
      workEmail: f.text(3),
      jobName: f.text(4),
      deptName: f.text(5),
      attendance: f.double(6),
      leaveHours: f.double(7),
      absenteeism: f.double(8),
      startWork: f.text(9),
      endWork: f.text(10),
      startTime: f.text(11),
      endTime: f.text(12),
      onTime: f.double(13),
      outTime: f.double(14),
      onDelayTime: f.double(15),
      outDelayTime: f.double(16),
      totalHours: f.double(17),
      noPaidAmount: f.double(18),
      paidAmount: f.double(19),
      projectName: f.text(20),
      projectMgrName: f.text(21),
      projectMgrWorkID: f.text(22),
      inProState: f.text(23),
      inProDate: f.text(24),
      outProDate: f.text(25),
      contractRelation: f.text(26),
      contractType: f.text(27),
      contractState: f.text(28),
      contractJobName: f.text(29),
      contractSpecialEntry: f.text(30),
      contractPersonalName: f.text(31),
      contractStart: f.text(32),
      contractEnd: f.text(33),
    });
  }

  write(w: BinaryWriter, r: MineInfo): void {
    w.writeByte(34);
    w.writeByte(0);
    w.writeTextValue(r.name);
    w.writeByte(1);
    w.writeTextValue(r.workId);
    w.writeByte(2);
    w.writeTextValue(r.personMobilePhone);
    w.writeByte(3);
    w.writeTextValue(r.workEmail);
    w.writeByte(4);
    w.writeTextValue(r.jobName);
    w.writeByte(5);
    w.writeTextValue(r.deptName);
    w.writeByte(6);
    w.writeDoubleValue(r.attendance);
    w.writeByte(7);
    w.writeDoubleValue(r.leaveHours);
    w.writeByte(8);
    w.writeDoubleValue(r.absenteeism);
    w.writeByte(9);
    w.writeTextValue(r.startWork);
    w.writeByte(10);
    w.writeTextValue(r.endWork);
    w.writeByte(11);
    w.writeTextValue(r.startTime);
    w.writeByte(12);
    w.writeTextValue(r.endTime);
    w.writeByte(13);
    w.writeDoubleValue(r.onTime);
    w.writeByte(14);
    w.writeDoubleValue(r.outTime);
    w.writeByte(15);
    w.writeDoubleValue(r.onDelayTime);
    w.writeByte(16);
    w.writeDoubleValue(r.outDelayTime);
    w.writeByte(17);
    w.writeDoubleValue(r.totalHours);
    w.writeByte(18);
    w.writeDoubleValue(r.noPaidAmount);
    w.writeByte(19);
    w.writeDoubleValue(r.paidAmount);
    w.writeByte(20);
    w.writeTextValue(r.projectName);
    w.writeByte(21);
    w.writeTextValue(r.projectMgrName);
    w.writeByte(22);
    w.writeTextValue(r.projectMgrWorkID);
    w.writeByte(23);
    w.writeTextValue(r.inProState);
    w.writeByte(24);
    w.writeTextValue(r.inProDate);
    w.writeByte(25);
    w.writeTextValue(r.outProDate);
    w.writeByte(26);
    w.writeTextValue(r.contractRelation);
    w.writeByte(27);
    w.writeTextValue(r.contractType);
    w.writeByte(28);
    w.writeTextValue(r.contractState);
    w.writeByte(29);
    w.writeTextValue(r.contractJobName);
    w.writeByte(30);
    w.writeTextValue(r.contractSpecialEntry);
    w.writeByte(31);
    w.writeTextValue(r.contractPersonalName);
    w.writeByte(32);
    w.writeTextValue(r.contractStart);
    w.writeByte(33);
    w.writeTextValue(r.contractEnd);
  }
}
