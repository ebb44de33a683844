import { optInt, type JsonMap } from '@/core/json/jsonTypes';
import { AnnotationMessageItemInfo } from './annotationMessageItemInfo';
import { recordList } from './recordList';

/** One page of annotation messages from the server. */
export class AnnotationMessageInfo {
  constructor(
    public rows: AnnotationMessageItemInfo[] = [],
    public total = 0,
  ) {}

  static fromJson(json: JsonMap): AnnotationMessageInfo {
    return new AnnotationMessageInfo(recordList(json, 'rows', AnnotationMessageItemInfo.fromJson), optInt(json, 'total') ?? 0);
  }

  toJson(): JsonMap {
    return { rows: this.rows, total: this.total };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
