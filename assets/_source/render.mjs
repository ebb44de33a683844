// Renders the vector drawings of the other scripts here to image files with
// Debian's chromium (or the one named by CHROMIUM_PATH): PNG, transparent
// where a drawing leaves the background open.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Droid Sans Fallback', sans-serif";

function page(w, h, body, bg) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg ?? 'transparent'};font-family:${FONT}}svg{display:block}</style></head>` +
    `<body><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`;
}

/**
 * Opens the browser. `shot(file, w, h, body, { scale, bg })` draws an SVG body
 * of w × h to `file` at `scale` times that size (3 unless told), over `bg`
 * where one is given.
 */
export async function openCanvas() {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const tabs = new Map();
  const tabAt = async (scale) => {
    if (!tabs.has(scale)) tabs.set(scale, await (await browser.newContext({ deviceScaleFactor: scale })).newPage());
    return tabs.get(scale);
  };
  return {
    async shot(file, w, h, body, { scale = 3, bg } = {}) {
      const tab = await tabAt(scale);
      mkdirSync(dirname(file), { recursive: true });
      await tab.setViewportSize({ width: w, height: h });
      await tab.setContent(page(w, h, body, bg));
      await tab.screenshot({ path: file, omitBackground: !bg, clip: { x: 0, y: 0, width: w, height: h } });
    },
    close: () => browser.close(),
  };
}

/** Draws each of `pictures` ({ file: its path in the repository, w, h, svg, scale? }). */
export async function drawAll(pictures) {
  const canvas = await openCanvas();
  try {
    for (const { file, w, h, svg, scale } of pictures) {
      await canvas.shot(join(ROOT, file), w, h, svg, { scale });
      console.log(`drew ${file}`);
    }
  } finally {
    await canvas.close();
  }
}
