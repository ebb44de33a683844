import type { VersionInfo } from '@/model/versionInfo';
import { compareVersions } from '@/utils/deviceHelper';

/** What a version answer means for the about page. */
interface VersionOutcome {
  remote: string;
  newest: boolean;
  /** Only a check the user asked for says anything: the toast or the dialog. */
  action: 'none' | 'toast' | 'dialog';
}

/**
 * The about page's reading of a version record: newer when its number is
 * greater than the installed one's, part by part as numbers ("1.10.0" is
 * newer than "1.9.0"). A silent check only updates the row.
 */
export function versionOutcome(record: VersionInfo, installed: string, silent: boolean): VersionOutcome {
  const newer = compareVersions(record.versionNo, installed) > 0;
  return { remote: record.versionNo, newest: !newer, action: silent ? 'none' : newer ? 'dialog' : 'toast' };
}
