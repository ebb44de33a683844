/**
 * The URLs of the app's asset images. Every image under the repository's
 * assets/ folder is known to the bundler here, so the same short path
 * ("assets/state/todo_empty.png") works in development and in the build.
 */
const urls: Record<string, string> = import.meta.glob('/assets/**/*.{png,jpg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of an asset image given by its path under the repository ("assets/..."). */
export function assetUrl(path: string): string {
  const key = path.startsWith('/') ? path : `/${path}`;
  const url = urls[key];
  if (url === undefined) {
    // A missing asset is a fault of the app's assets; show the broken image
    // and say which one.
    console.warn(`Missing asset image: ${path}`);
    return key;
  }
  return url;
}

/** The asset images are drawn at three times their logical size. */
const ASSET_DENSITY = 3;

/**
 * The `srcSet` of an asset image, so that it shows at its logical size.
 * (No `src` beside it: the browser would take that as the 1x picture.)
 */
export function assetSrcSet(path: string): string {
  return `${assetUrl(path)} ${ASSET_DENSITY}x`;
}

/** The pictures being fetched ahead, held until they have come. */
const fetchingAhead = new Set<HTMLImageElement>();

/**
 * Fetches asset images ahead of the pages that draw them: the page keeps
 * what it has fetched, so a view drawn later takes the picture at once,
 * without waiting for it and without laying out again when it comes.
 * Pictures drawn as masks are fetched as style sheets fetch masks (in CORS
 * mode), or the page would not take the copy for them.
 */
export function preloadAssetImages(paths: readonly string[], asMasks = false): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const img = new Image();
    img.decoding = 'async';
    if (asMasks) img.crossOrigin = 'anonymous';
    const done = () => fetchingAhead.delete(img);
    img.onload = done;
    img.onerror = done;
    fetchingAhead.add(img);
    img.src = assetUrl(path);
  }
}
