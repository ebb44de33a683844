// The database worker starts first; start-up itself keeps its order
// (database, boxes, secure key, UI). The app's code is part of the entry, so
// that it runs as soon as the page has parsed, without a further load.
import '@/platform/browser/sqliteWorkerEarly';
import { main } from '@/app/startUp';

void main(document.getElementById('root')!);
