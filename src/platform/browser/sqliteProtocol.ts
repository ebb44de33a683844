import type { SqlOutcome, SqlStatement } from '@/platform/sqlite';

// Messages between the page and the SQLite worker.

/** One unit of statements, run as the connection's `run` runs it. */
export interface WorkerUnit {
  statements: readonly SqlStatement[];
  atomic: boolean;
}

/** What one unit of a run request did: its outcomes, or the error that stopped it. */
export type WorkerUnitResult = { ok: true; outcomes: SqlOutcome[] } | { ok: false; message: string; code?: number };

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  // the units issued together run one after another; each has a result of its own
  | { id: number; op: 'run'; handle: number; units: readonly WorkerUnit[] }
  | { id: number; op: 'close'; handle: number };

export type WorkerReply =
  { id: number; ok: true; handle?: number; results?: WorkerUnitResult[] } | { id: number; ok: false; message: string; code?: number };
