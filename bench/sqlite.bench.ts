// The applet store on SQLite's WebAssembly build (in memory, as in Node
// tests) against the same statements on better-sqlite3 (native), in one run:
// replacing a catalogue of 500 applets in one batch, and reading the common
// apps joined with their applets; five runs of each, alternating.
import Database from 'better-sqlite3';
import { AppletDao } from '@/db/appletDao';
import { freshDatabase } from '@/testing/testDatabase';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import { fmt, reportRatio, spread } from './shared';

const WORK_ID = '10023';
const GROUPS = 10;
const PER_GROUP = 50;
const SHORTCUTS = 15;
/** Runs of each case; each run is the median of its own repetitions. */
const RUNS = 5;
const INSERT_GOAL = 2;

function catalogue(): { groups: AppletSetInfo[]; shortcuts: AppletInfo[] } {
  const groups: AppletSetInfo[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const applets: AppletInfo[] = [];
    for (let i = 0; i < PER_GROUP; i++) {
      const n = g * PER_GROUP + i;
      applets.push(
        new AppletInfo(`applet-${n}`, `https://oa.orvanta.com/icons/${n}.png`, `应用 ${n}`, n % 3 === 0, {
          applicationID: `app-${g}`,
          applicationName: `应用组 ${g}`,
          sequence: n,
          originalModuleID: `module-${n}`,
          isUsable: n % 7 !== 0,
          count: n % 11,
          sortNumber: n,
        }),
      );
    }
    groups.push(new AppletSetInfo(`app-${g}`, `应用组 ${g}`, applets));
  }
  const all = groups.flatMap((g) => g.applets ?? []);
  return { groups, shortcuts: Array.from({ length: SHORTCUTS }, (_, i) => all[(i * 37) % all.length]) };
}

const CREATE_APPLETS =
  'CREATE TABLE IF NOT EXISTS workspace_applets (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT , AppletName TEXT, AppletIcon TEXT, ApplicationName TEXT, ApplicationID TEXT,OpenAsApp INTEGER, Sequence INTEGER, OriginalModuleID TEXT,IsUsable INTEGER, IsStarter INTEGER, Count INTEGER, SortNumber INTEGER, UNIQUE (workId, AppletID) ON CONFLICT REPLACE )';
const CREATE_SHORTCUTS =
  'CREATE TABLE IF NOT EXISTS workspace_shortcuts (id INTEGER PRIMARY KEY AUTOINCREMENT, workId TEXT, AppletID TEXT ,SortNumber INTEGER, UNIQUE (workId, AppletID) ON CONFLICT REPLACE )';
const INSERT_APPLET =
  'INSERT INTO "workspace_applets" ("AppletID", "AppletIcon", "AppletName", "ApplicationName", "ApplicationID", "Sequence", "OriginalModuleID", "IsStarter", "OpenAsApp", "IsUsable", "Count", "SortNumber", "workId") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_SHORTCUT = 'INSERT INTO "workspace_shortcuts" ("workId", "SortNumber", "AppletID") VALUES (?, ?, ?)';
const QUERY_SHORTCUT =
  'SELECT * FROM workspace_applets applets INNER JOIN workspace_shortcuts shortcuts ON applets.AppletID = shortcuts.AppletID AND applets.workId = shortcuts.workId WHERE applets.workId = ? ORDER BY shortcuts.SortNumber ASC';

/** The same work on better-sqlite3: the same statements, one transaction, rows built from the records. */
function reference(groups: AppletSetInfo[], shortcuts: AppletInfo[]) {
  const db = new Database(':memory:');
  db.exec(CREATE_APPLETS);
  db.exec(CREATE_SHORTCUTS);
  const delShortcuts = db.prepare('DELETE FROM "workspace_shortcuts" WHERE workId=?');
  const delApplets = db.prepare('DELETE FROM "workspace_applets" WHERE workId=?');
  const insApplet = db.prepare(INSERT_APPLET);
  const insShortcut = db.prepare(INSERT_SHORTCUT);
  const query = db.prepare(QUERY_SHORTCUT);
  const replace = db.transaction(() => {
    delShortcuts.run(WORK_ID);
    delApplets.run(WORK_ID);
    for (const g of groups) {
      for (const a of g.applets ?? []) {
        const row = a.toJson();
        insApplet.run(
          row.AppletID,
          row.AppletIcon,
          row.AppletName,
          row.ApplicationName,
          row.ApplicationID,
          row.Sequence,
          row.OriginalModuleID,
          row.IsStarter ? 1 : 0,
          row.OpenAsApp ? 1 : 0,
          a.isUsable ? 1 : 0,
          row.Count,
          row.SortNumber,
          WORK_ID,
        );
      }
    }
    shortcuts.forEach((a, i) => insShortcut.run(WORK_ID, i, a.appletID));
  });
  return {
    insertApplets: async () => {
      replace();
    },
    queryShortcut: async () => query.all(WORK_ID),
    close: () => db.close(),
  };
}

async function measure(run: () => Promise<unknown>, minMs = 200): Promise<number> {
  for (let i = 0; i < 5; i++) await run();
  const times: number[] = [];
  const start = performance.now();
  while (performance.now() - start < minMs || times.length < 20) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function bench(): Promise<void> {
  const { groups, shortcuts } = catalogue();
  const { engine } = await freshDatabase();
  const dao = new AppletDao();
  const ref = reference(groups, shortcuts);
  try {
    const cases: [string, () => Promise<unknown>, () => Promise<unknown>, number?][] = [
      [
        `insertApplets(${GROUPS * PER_GROUP}) (${SHORTCUTS} common apps, one batch)`,
        () => dao.insertApplets(groups, [], shortcuts, WORK_ID),
        ref.insertApplets,
        INSERT_GOAL,
      ],
      [`queryShortcut (${SHORTCUTS} rows)`, () => dao.queryShortcut(WORK_ID), ref.queryShortcut],
    ];
    for (const [name, ours, theirs, goal] of cases) {
      const a: number[] = [];
      const b: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        a.push(await measure(ours));
        b.push(await measure(theirs));
      }
      if (goal !== undefined) reportRatio(`SQLite ${name} vs better-sqlite3 (native)`, a, b, goal, ' ms', 3);
      else {
        const r = spread(a.map((x, i) => x / b[i]));
        console.log(`  ${name}: sqlite-wasm ${fmt(spread(a), ' ms', 3)}, better-sqlite3 ${fmt(spread(b), ' ms', 3)}, ratio ${fmt(r, '×', 2)}`);
      }
    }
    const rows = await dao.queryShortcut(WORK_ID);
    if (rows.length !== SHORTCUTS) throw new Error(`queryShortcut gave ${rows.length} rows`);
  } finally {
    ref.close();
    await engine.dispose();
  }
}
