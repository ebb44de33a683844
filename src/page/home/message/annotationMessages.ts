import { serviceUrl } from '@/config/settings';
import type { MessagesDao } from '@/db/messagesDao';
import { doubleToText, jsonEncode } from '@/model/jsonText';
import type { JsonMap } from '@/core/json/jsonTypes';
import { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { SqlRow } from '@/platform/sqlite';
import { TimeUtil } from '@/utils/timeUtil';

/** Cached annotations are stored under this agent id, message type and app type. */
export const ANNOTATION_AGENT_ID = 9999;
export const ANNOTATION_APP_TYPE = 'annotation';

/** Writes each annotation to the cache, one write each, not awaited; failed writes are ignored. */
export function cacheAnnotations(dao: Pick<MessagesDao, 'insertMessage'>, items: readonly AnnotationMessageItemInfo[], workId: string): void {
  for (const item of items) {
    dao
      .insertMessage(
        ANNOTATION_AGENT_ID,
        item.createDate === undefined ? '' : doubleToText(item.createDate),
        String(item.messageId ?? 0),
        'text',
        jsonEncode(item.toJson()),
        workId,
        { appType: ANNOTATION_APP_TYPE },
      )
      .catch(() => undefined);
  }
}

/** The annotations of cached rows; rows without a usable text are skipped. */
export function readCachedAnnotations(rows: readonly SqlRow[]): AnnotationMessageItemInfo[] {
  const items: AnnotationMessageItemInfo[] = [];
  for (const row of rows) {
    const item = readCachedAnnotation(row);
    if (item) items.push(item);
  }
  return items;
}

export function readCachedAnnotation(row: SqlRow): AnnotationMessageItemInfo | undefined {
  const text = row.text;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return AnnotationMessageItemInfo.fromJson(json as JsonMap);
  } catch {
    return undefined;
  }
}

// no look-behind: the web views of iOS before 16.4 cannot parse one
const FIRST_NAME = /value="(.*?)"/;

/** The first mentioned name of the comment, or undefined when it has no value attribute. */
function firstName(content: string): string | undefined {
  return FIRST_NAME.exec(content)?.[1];
}

/** Whether the comment's first mention carries a name (a first empty name makes it false). */
export function hasInputTag(content: string): boolean {
  const name = firstName(content);
  return name !== undefined && name.length >= 1;
}

/** Where the text is shown: the tab's card keeps every form of line break; the list page only "<br>". */
export type CleanVariant = 'tab' | 'list';

/** The text without markup. */
export function dealWithHtmlTag(text: string, variant: CleanVariant): string {
  let out = text.replaceAll('&nbsp;', ' ');
  out = variant === 'tab' ? out.replace(/<br>|<br\/>|<br \/>/g, '\n') : out.replaceAll('<br>', '\n');
  return out.replace(/<[^>]+>/g, '');
}

export interface CommentPart {
  person: string;
  content: string;
}

/** The comment split at each " <input": the name mentioned in each piece and the text after it. */
export function parseHtmlWithInput(content: string, variant: CleanVariant): CommentPart[] {
  return content.split(' <input').map((piece) => {
    const person = firstName(piece) ?? '';
    const separator = piece.includes('&nbsp;') ? '&nbsp;' : ' ';
    // not .at(-1): iOS web views have it from 15.4 on
    const words = piece.split(separator);
    const last = words[words.length - 1];
    return { person, content: dealWithHtmlTag(last, variant) };
  });
}

export const MENTION_COLOR = 0xff1355be;
export const BODY_COLOR = 0xff333333;

export interface TextRun {
  text: string;
  color: number;
}

export interface AnnotationBody {
  runs: TextRun[];
  /** What the tab's card measures, cuts and shows in full. */
  plain: string;
}

/** The styled body of a comment and its plain form. */
export function annotationBody(content: string | undefined, variant: CleanVariant): AnnotationBody {
  const comment = content ?? '';
  if (!hasInputTag(comment)) {
    return { runs: [{ text: dealWithHtmlTag(comment, variant), color: BODY_COLOR }], plain: comment };
  }
  const parts = parseHtmlWithInput(comment, variant);
  const runs: TextRun[] = [];
  for (const p of parts) {
    runs.push({ text: p.person, color: MENTION_COLOR }, { text: ` ${p.content} `, color: BODY_COLOR });
  }
  return { runs, plain: parts.map((p) => p.person + p.content).join('') };
}

/** The header line: who, on which bill, did what. */
export function annotationHeader(item: AnnotationMessageItemInfo): TextRun[] {
  const id = item.sendWorkId ?? '';
  const sender = item.sendWorkRole ? `${item.sendWorkRole}-${id}在` : `${id}在`;
  return [
    { text: sender, color: BODY_COLOR },
    { text: item.title ?? '', color: MENTION_COLOR },
    { text: item.typeStr ?? '', color: BODY_COLOR },
  ];
}

/** "yyyy-MM-dd HH:mm:ss" of the creation time; empty when absent. */
export function annotationDate(item: AnnotationMessageItemInfo): string {
  if (item.createDate === undefined) return '';
  try {
    return TimeUtil.getDateStringWithTimeStamp(Math.trunc(item.createDate));
  } catch {
    return '';
  }
}

/** The mobile bill pages of each bill type. */
export const BILL_PAGE_PATHS: Record<string, string> = {
  siteConstruction: 'AreaInventory/Details',
  purchaseBudget: 'Purchase/Index',
  generalProcess: 'GeneralApproval/Index',
};

/** The cloud gateway's mobile bill pages. */
export function mobilePageBase(): string {
  return `${serviceUrl('gateway')}/vue/areamobile/#`;
}

/** The address of an annotation's bill page. */
export function annotationDetailUrl(item: Pick<AnnotationMessageItemInfo, 'billType' | 'billId'>): string {
  const billType = item.billType ?? '';
  // not Object.hasOwn: iOS web views have it from 15.4 on
  const path = Object.prototype.hasOwnProperty.call(BILL_PAGE_PATHS, billType) ? BILL_PAGE_PATHS[billType] : '';
  let url = `${mobilePageBase()}/${path}/${item.billId ?? ''}`;
  if (billType === 'purchaseBudget') url += `/${billType}/message`;
  return url;
}
