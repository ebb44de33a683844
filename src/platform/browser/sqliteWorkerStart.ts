// The browser's database worker, started by the page's head (or the entry
// module's first import) before the app's code runs, so that SQLite's
// WebAssembly loads alongside it.

interface Started {
  worker: Worker;
  failed: boolean;
}

let started: Started | undefined;

function create(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

declare global {
  interface Window {
    /** The worker the built page starts from its head, before any module has loaded. */
    __orvEarlySqlite?: Started;
  }
}

/** Starts the database worker now (or adopts the one the page started); the engine takes it on its first request. */
export function startSqliteWorker(): void {
  if (started || typeof Worker === 'undefined') return;
  const fromPage = typeof window === 'undefined' ? undefined : window.__orvEarlySqlite;
  if (fromPage) {
    delete window.__orvEarlySqlite;
    started = fromPage;
    return;
  }
  const early: Started = { worker: create(), failed: false };
  early.worker.addEventListener('error', () => (early.failed = true), { once: true });
  started = early;
}

/** The worker started early when it is still sound, else a new one. */
export function takeSqliteWorker(): Worker {
  const early = started;
  started = undefined;
  if (early && !early.failed) return early.worker;
  early?.worker.terminate();
  return create();
}
