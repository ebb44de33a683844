import type { JsonMap } from '@/core/json/jsonTypes';
import { int, text } from './attendanceJson';

/** Whether the employee must pass a face check to clock in: type 0 requires one (unless exempt). */
export class ClockFaceInfo {
  constructor(
    public workId = '',
    public faceType = 0,
  ) {}

  static fromJson(json: JsonMap): ClockFaceInfo {
    return new ClockFaceInfo(text(json, 'workId', ''), int(json, 'FaceType', 0));
  }

  toJson(): JsonMap {
    return { workId: this.workId, FaceType: this.faceType };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
