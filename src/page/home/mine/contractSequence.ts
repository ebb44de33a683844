import type { JsonMap } from '@/core/json/jsonTypes';
import type { ContractItemInfo } from '@/model/contractInfoData';

/** The global id of the stored identity record (the preference's JSON text), or null when there is none to read. */
export function identityGlobalId(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const id = (parsed as JsonMap).GlobalID;
    return typeof id === 'string' ? id : '';
  } catch {
    return null;
  }
}

/** A contract's period: the first ten characters of each date, "至今" for an open end. */
export function contractPeriod(item: ContractItemInfo): string {
  const start = (item.dateStart ?? '').slice(0, 10);
  const end = item.dateEnd === undefined ? '至今' : item.dateEnd.slice(0, 10);
  return `${start}~${end}`;
}
