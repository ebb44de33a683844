import { zhMessages } from './chineseTexts';
import type { MessageLookup } from './messageLookup';

let instance: { localeName: string; messages: MessageLookup } | undefined;

/** The "zh_CN" catalogue, made on first use and kept for the process. */
export function zhCNCatalogue(): { localeName: string; messages: MessageLookup } {
  return (instance ??= { localeName: 'zh_CN', messages: zhMessages() });
}
