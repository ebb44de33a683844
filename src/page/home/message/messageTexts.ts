import type { JsonMap } from '@/core/json/jsonTypes';
import { GraphicMessageInfo } from '@/model/message/graphicMessageInfo';
import { GraphicMessageItemInfo } from '@/model/message/graphicMessageItemInfo';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { TimeUtil } from '@/utils/timeUtil';

/**
 * The news message in a stored text, or undefined when the text is empty or
 * is not a news message (a damaged row then shows as a message without
 * articles instead of breaking the tab).
 */
export function parseGraphicMessage(text: string | null | undefined): GraphicMessageInfo | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return GraphicMessageInfo.fromJson(json as JsonMap);
  } catch {
    return undefined;
  }
}

/** The first article of a stored news text, or an article with every field empty. */
export function firstArticle(text: string | null | undefined): GraphicMessageItemInfo {
  return parseGraphicMessage(text)?.articles[0] ?? new GraphicMessageItemInfo();
}

/** Line breaks as HTML breaks, tabs as spaces. */
export function dealWithTag(text: string): string {
  return text.replaceAll('\n', '<br>').replaceAll('\t', ' ');
}

/** Without carriage returns, and without spaces and line breaks at either end. */
export function removeStartAndEndLineBreak(text: string): string {
  return text.replaceAll('\r', '').replace(/^[ \n]+|[ \n]+$/g, '');
}

/** The short date of a stored send time (milliseconds as text): "HH:mm", "昨天 HH:mm" or "yyyy-MM-dd HH:mm". */
export function messageDate(createDate: SqlValue | string | undefined): string {
  if (createDate === null || createDate === undefined || createDate === '') return '';
  const ms = Math.trunc(Number(createDate));
  if (!Number.isFinite(ms)) return '';
  try {
    return TimeUtil.getFormattedDate(TimeUtil.getDateStringWithTimeStamp(ms));
  } catch {
    return '';
  }
}

export interface NoticeTexts {
  type: string;
  /** HTML. */
  title: string;
  /** HTML, shown only for news. */
  description: string;
  link: string;
  date: string;
}

function textOf(v: SqlValue | undefined): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** What a notice row shows, by its message type. */
export function noticeTexts(row: SqlRow): NoticeTexts {
  const type = textOf(row.message_type);
  const date = messageDate(row.create_date);
  if (type === '') return { type, title: '', description: '', link: '', date: '' };
  let title = '';
  let description = '';
  let link = '';
  if (type === 'text') {
    title = `<div>${textOf(row.text)}</div>`;
  } else if (type === 'news') {
    const article = parseGraphicMessage(textOf(row.text))?.articles[0];
    if (article) {
      title = `<div>${article.title ?? ''}</div>`;
      description = `<div>${removeStartAndEndLineBreak(article.description ?? '')}</div>`;
      link = article.url ?? '';
    }
  }
  return { type, title: dealWithTag(title), description: dealWithTag(description), link, date };
}
