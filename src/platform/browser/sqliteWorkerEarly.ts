// Imported first by the entry module, so that in the browser the database
// worker starts before the app's own modules run. The built page has started
// it from its head already (the engine then adopts that one); this covers the
// development server.
import { isNativeShell } from '@/platform/os';
import { startSqliteWorker } from './sqliteWorkerStart';

if (!isNativeShell()) startSqliteWorker();
