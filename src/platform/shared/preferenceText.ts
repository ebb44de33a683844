import type { PreferenceValue } from '@/platform/preferences';

/** A stored preference's JSON text as its value; none when absent or not a text or boolean. */
export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}
