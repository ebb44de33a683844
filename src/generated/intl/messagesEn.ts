import { zhMessages } from './chineseTexts';
import type { MessageLookup } from './messageLookup';

let instance: { localeName: string; messages: MessageLookup } | undefined;

/** The "en" catalogue: it carries the same Chinese texts as "zh_CN". */
export function enCatalogue(): { localeName: string; messages: MessageLookup } {
  return (instance ??= { localeName: 'en', messages: zhMessages() });
}
