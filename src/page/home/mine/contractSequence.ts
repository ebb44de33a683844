import { EMPTY, from, map, mergeMap, type Observable } from 'rxjs';
import { isJsonMap, type JsonMap } from '@/core/json/jsonTypes';
import { ContractInfoData, type ContractItemInfo } from '@/model/contractInfoData';
import { ProjectInfo, type ProjectItemInfo } from '@/model/projectInfo';
import type { MineServices } from './mineSequence';

const PROJECTS_PATH = '/DataService/api/DataService/DataQuery/GetHumanMapListByWorkID';
const CONTRACTS_PATH = '/DataService/api/DataService/DataQuery/GetEmployeeCurrentContract';

/** The global id of the stored identity record (the preference's JSON text), or null when there is none to read. */
export function identityGlobalId(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) return null;
    const id = parsed.GlobalID;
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

/** The projects of a reply's "Data" in reply order (none without "Result"); a list of the wrong shape is a type error. */
export function projectsOf(value: unknown): ProjectItemInfo[] {
  return [...ProjectInfo.fromJson((value ?? {}) as JsonMap).result];
}

/** The contracts of a reply's "Data" in reply order (none without "Result"); a list of the wrong shape is a type error. */
function contractsOf(value: unknown): ContractItemInfo[] {
  return [...ContractInfoData.fromJson((value ?? {}) as JsonMap).result];
}

/** Every project the employee has been assigned to. */
export function projects(app: MineServices, workId: string | null): Observable<ProjectItemInfo[]> {
  return app.postData(PROJECTS_PATH, { Data: { WorkID: workId } }).pipe(map(projectsOf));
}

/** What the contract page needs besides the query: the stored identity record's JSON text. */
export interface ContractServices extends MineServices {
  identity(): Promise<string | undefined>;
}

/** The employee's current contracts by the stored identity's global id; nothing is asked without a readable identity. */
export function currentContracts(app: ContractServices): Observable<ContractItemInfo[]> {
  return from(app.identity()).pipe(
    mergeMap((text) => {
      const globalId = identityGlobalId(text);
      if (globalId === null) return EMPTY;
      return app.postData(CONTRACTS_PATH, { Data: { work_id: globalId } }).pipe(map(contractsOf));
    }),
  );
}
