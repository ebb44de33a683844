import { optDouble, optInt, optText, type JsonMap } from '@/core/json/jsonTypes';
import { JsonDouble } from '@/model/jsonText';

type AnnotationMessageItemFields = Partial<
  Pick<
    AnnotationMessageItemInfo,
    | 'createDate'
    | 'updateDate'
    | 'toWorkId'
    | 'sendWorkId'
    | 'sendWorkRole'
    | 'content'
    | 'title'
    | 'status'
    | 'type'
    | 'typeStr'
    | 'readStatus'
    | 'messageId'
    | 'billType'
    | 'billId'
  >
>;

/** One annotation message: a workflow remark that mentions the employee. */
export class AnnotationMessageItemInfo {
  /** Creation time, milliseconds since the epoch (a real). */
  createDate?: number;
  /** Last change, milliseconds since the epoch (a real). */
  updateDate?: number;
  /** Work id of the employee mentioned. */
  toWorkId?: string;
  sendWorkId?: string;
  /** The sender's role or name as shown. */
  sendWorkRole?: string;
  content?: string;
  /** Title of the workflow item. */
  title?: string;
  status?: number;
  type?: number;
  typeStr?: string;
  readStatus?: number;
  /** The server's message id. */
  messageId?: number;
  billType?: string;
  billId?: string;

  constructor(fields: AnnotationMessageItemFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AnnotationMessageItemInfo {
    return new AnnotationMessageItemInfo({
      createDate: optDouble(json, 'createDate'),
      updateDate: optDouble(json, 'updateDate'),
      toWorkId: optText(json, 'toWorkId'),
      sendWorkId: optText(json, 'sendWorkId'),
      sendWorkRole: optText(json, 'sendWorkRole'),
      content: optText(json, 'content'),
      title: optText(json, 'title'),
      status: optInt(json, 'status'),
      type: optInt(json, 'type'),
      typeStr: optText(json, 'typeStr'),
      readStatus: optInt(json, 'readStatus'),
      messageId: optInt(json, 'messageId'),
      billType: optText(json, 'billType'),
      billId: optText(json, 'billId'),
    });
  }

  /**
   * Every member under its key. The two dates stay reals: `jsonEncode` writes
   * them with their fractional part (".0" for a whole number of milliseconds).
   */
  toJson(): JsonMap {
    return {
      createDate: this.createDate === undefined ? null : new JsonDouble(this.createDate),
      updateDate: this.updateDate === undefined ? null : new JsonDouble(this.updateDate),
      toWorkId: this.toWorkId ?? null,
      sendWorkId: this.sendWorkId ?? null,
      sendWorkRole: this.sendWorkRole ?? null,
      content: this.content ?? null,
      title: this.title ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      typeStr: this.typeStr ?? null,
      readStatus: this.readStatus ?? null,
      messageId: this.messageId ?? null,
      billType: this.billType ?? null,
      billId: this.billId ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
