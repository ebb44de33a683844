import { Application } from '@/constant/application';
import { DateTimeX } from '@/constant/dateTimeX';
import { preloadAssetImages } from '@/utils/assetUrl';
import { afterNextFrameWhenIdle, pageArea, whenIdle } from './lazyArea';

let placeholders: Promise<void> | undefined;

/**
 * Installs the app's placeholder views (loading, empty, no network), which
 * only the pages behind the splash show: they load with the first of those
 * pages (once; again after a failure), not before the splash.
 */
function installPlaceholders(): Promise<void> {
  return (placeholders ??= import('@/widgets/refresh/Placeholders').then(
    ({ appPlaceholders }) => {
      Application.placeholders = appPlaceholders;
    },
    (e: unknown) => {
      placeholders = undefined;
      throw e;
    },
  ));
}

/** An area's code together with what every page behind the splash may use: the date library and the placeholders. */
function withPageBasics<M>(importer: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([importer(), DateTimeX.load(), installPlaceholders()]).then(([module]) => module);
}

// One chunk per area of pages, loaded when a page of it is first opened.
export const loginArea = pageArea(withPageBasics(() => import('@/routes/areas/login')));
export const homeArea = pageArea(withPageBasics(() => import('@/routes/areas/home')));
export const webviewArea = pageArea(withPageBasics(() => import('@/routes/areas/webview')));
export const faceArea = pageArea(withPageBasics(() => import('@/routes/areas/face')));
export const mineArea = pageArea(withPageBasics(() => import('@/routes/areas/mine')));
export const workclockArea = pageArea(withPageBasics(() => import('@/routes/areas/workclock')));
export const workspaceArea = pageArea(withPageBasics(() => import('@/routes/areas/workspace')));
export const messageArea = pageArea(withPageBasics(() => import('@/routes/areas/message')));

/**
 * Loads every area in the background, so that later navigations push at
 * once: after the next frame has been drawn (the page just pushed shows
 * first), then one area at a time whenever the page is idle, so that no
 * frame waits for the loading.
 */
export function prefetchPageAreas(): void {
  const areas = [homeArea, loginArea, webviewArea, faceArea, mineArea, workclockArea, workspaceArea, messageArea];
  const next = (): void => {
    const area = areas.shift();
    if (area) void area.load().then(withImages, later);
  };
  const later = () => whenIdle(next);
  // an area's first pictures are fetched in an idle moment of their own, before the next area
  const withImages = (module: object) => {
    const { firstImages = [], firstMasks = [] } = module as { firstImages?: readonly string[]; firstMasks?: readonly string[] };
    if (firstImages.length + firstMasks.length === 0) return later();
    whenIdle(() => {
      preloadAssetImages(firstImages);
      preloadAssetImages(firstMasks, true);
      later();
    });
  };
  afterNextFrameWhenIdle(next);
}
