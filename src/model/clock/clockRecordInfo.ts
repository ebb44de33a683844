import type { JsonMap } from '@/core/json/jsonTypes';
import { text } from './attendanceJson';

/** One raw device record of a day (an entrance record). */
export class ClockRecordInfo {
  constructor(
    public recognitionTime?: string,
    public deviceDataType?: string,
    public dataSource?: string,
    public deviceAction?: string,
  ) {}

  static fromJson(json: JsonMap): ClockRecordInfo {
    return new ClockRecordInfo(text(json, 'recognitionTime'), text(json, 'deviceDataType'), text(json, 'dataSource'), text(json, 'deviceAction'));
  }

  toJson(): JsonMap {
    return {
      recognitionTime: this.recognitionTime ?? null,
      deviceDataType: this.deviceDataType ?? null,
      dataSource: this.dataSource ?? null,
      deviceAction: this.deviceAction ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
