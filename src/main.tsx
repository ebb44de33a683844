import { isNativeShell } from '@/platform/os';
import { startSqliteWorker } from '@/platform/browser/sqliteWorkerStart';

// The database worker starts before the app's code has loaded; start-up
// itself keeps its order (database, boxes, secure key, UI).
if (!isNativeShell()) startSqliteWorker();

void import('@/app/startUp').then(({ main }) => main(document.getElementById('root')!));
