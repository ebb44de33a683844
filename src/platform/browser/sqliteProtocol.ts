import type { SqlOutcome, SqlStatement } from '@/platform/sqlite';

// Messages between the page and the SQLite worker.

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; statements: readonly SqlStatement[]; atomic: boolean }
  | { id: number; op: 'close'; handle: number };

export type WorkerReply =
  { id: number; ok: true; handle?: number; outcomes?: SqlOutcome[] } | { id: number; ok: false; message: string; code?: number };
