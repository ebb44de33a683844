import { DateTimeX } from '@/constant/dateTimeX';
import { pageArea } from './lazyArea';

/** An area's code together with the date library, which every page behind the splash may use. */
function withDates<M>(importer: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([importer(), DateTimeX.load()]).then(([module]) => module);
}

// One chunk per area of pages, loaded when a page of it is first opened.
export const loginArea = pageArea(withDates(() => import('@/routes/areas/login')));
export const homeArea = pageArea(withDates(() => import('@/routes/areas/home')));
export const webviewArea = pageArea(withDates(() => import('@/routes/areas/webview')));
export const faceArea = pageArea(withDates(() => import('@/routes/areas/face')));
export const mineArea = pageArea(withDates(() => import('@/routes/areas/mine')));
export const workclockArea = pageArea(withDates(() => import('@/routes/areas/workclock')));
export const workspaceArea = pageArea(withDates(() => import('@/routes/areas/workspace')));
export const messageArea = pageArea(withDates(() => import('@/routes/areas/message')));

/** Loads every area in the background, so that later navigations push at once. */
export function prefetchPageAreas(): void {
  for (const area of [loginArea, homeArea, webviewArea, faceArea, mineArea, workclockArea, workspaceArea, messageArea]) {
    area.load().catch(() => undefined);
  }
}
