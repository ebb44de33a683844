// Draws the pictures of the home shell and the workspace from the vector
// drawings below, and the stand-in's demo pictures (applet icons, banners).
//   node assets/_source/workspace.mjs
// Rendered at three times their logical size with Debian's chromium (PNG;
// transparent where the drawing leaves the background open); the stand-in's
// pictures at their served size.
import { FONT, drawAll } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const GREY = '#9AA3B2';

// Bottom-bar icons, 24 × 24: an outline in grey, the active one filled in blue.
const tab = {
  message: (c, on) =>
    `<path d="M4 5.5 h16 a1.5 1.5 0 0 1 1.5 1.5 v9 a1.5 1.5 0 0 1 -1.5 1.5 h-9 l-4.5 3.5 v-3.5 h-2.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-9 a1.5 1.5 0 0 1 1.5 -1.5z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>` +
    [8.5, 12, 15.5].map((x) => `<circle cx="${x}" cy="11.5" r="1.2" fill="${on ? '#fff' : c}"/>`).join(''),
  dealcenter: (c, on) =>
    `<rect x="4.5" y="3.5" width="15" height="18" rx="2" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>` +
    `<rect x="8.5" y="2" width="7" height="3.5" rx="1.2" fill="${on ? '#fff' : c}" stroke="${c}" stroke-width="1.2"/>` +
    `<path d="M8 12.5 l2.6 2.6 l5 -5" fill="none" stroke="${on ? '#fff' : c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  workspace: (c, on) =>
    [
      [3.5, 3.5],
      [13.5, 3.5],
      [3.5, 13.5],
      [13.5, 13.5],
    ]
      .map(([x, y], i) =>
        i === 1 && on
          ? `<circle cx="${x + 3.5}" cy="${y + 3.5}" r="3.8" fill="${BLUE2}"/>`
          : `<rect x="${x}" y="${y}" width="7" height="7" rx="1.8" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>`,
      )
      .join(''),
  mine: (c, on) =>
    `<circle cx="12" cy="8.5" r="4.3" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>` +
    `<path d="M4 21 c0.6 -4.6 3.8 -7 8 -7 s7.4 2.4 8 7z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>`,
};

const appTile = (s, glyph) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EAF1FD"/><stop offset="1" stop-color="#D6E4FB"/></linearGradient></defs>` +
  `<rect x="${s * 0.06}" y="${s * 0.06}" width="${s * 0.88}" height="${s * 0.88}" rx="${s * 0.24}" fill="url(#g)"/>` +
  glyph;

/** The app's own pictures (under assets/). */
const APP = [
  ...Object.entries(tab).flatMap(([name, draw]) => [
    { path: `assets/images/tab/${name}.png`, w: 24, h: 24, scale: 3, svg: draw(GREY, false) },
    { path: `assets/images/tab/${name}_active.png`, w: 24, h: 24, scale: 3, svg: draw(BLUE, true) },
  ]),
  {
    path: 'assets/icon/ic_screen.png', w: 16, h: 16, scale: 3,
    svg: `<path d="M2 3 h12 l-4.6 5.4 v4.6 l-2.8 1.4 v-6z" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linejoin="round"/>`,
  },
  {
    path: 'assets/icon/ic_use_add.png', w: 50, h: 50, scale: 3,
    svg: appTile(50, `<path d="M25 15 v20 M15 25 h20" stroke="${BLUE2}" stroke-width="3.4" stroke-linecap="round"/>`),
  },
  {
    path: 'assets/icon/ic_app_del.png', w: 18, h: 18, scale: 3,
    svg: `<circle cx="9" cy="9" r="8.4" fill="#F25656"/><path d="M5 9 h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    path: 'assets/icon/ic_app_add.png', w: 18, h: 18, scale: 3,
    svg: `<circle cx="9" cy="9" r="8.4" fill="${BLUE2}"/><path d="M9 5 v8 M5 9 h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    path: 'assets/icon/ic_work_search_del.png', w: 20, h: 20, scale: 3,
    svg:
      `<path d="M4 5.5 h12 M8 5.5 v-2 h4 v2" fill="none" stroke="#8D9AB0" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M5.5 5.5 l0.9 11 h7.2 l0.9 -11" fill="none" stroke="#8D9AB0" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M8.5 8.5 v5.5 M11.5 8.5 v5.5" stroke="#8D9AB0" stroke-width="1.3" stroke-linecap="round"/>`,
  },
];

// The stand-in's applet icons: a coloured tile with a white sign per applet.
const ICON_COLOURS = ['#2B73EB', '#23C6C8', '#F5A623', '#7B61FF', '#F25656', '#3DB46D', '#1355BE', '#FF7A45'];
const glyphs = {
  clock: `<circle cx="60" cy="62" r="30" fill="none" stroke="#fff" stroke-width="8"/><path d="M60 44 v19 l13 9" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  doc: `<path d="M40 30 h28 l14 14 v46 h-42z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><path d="M50 60 h22 M50 74 h22" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  plane: `<path d="M30 64 l58 -26 l-18 56 l-12 -20z" fill="#fff"/><path d="M58 74 l30 -36" stroke="#00000022" stroke-width="3"/>`,
  wallet: `<rect x="30" y="40" width="60" height="44" rx="8" fill="none" stroke="#fff" stroke-width="7"/><circle cx="76" cy="62" r="5" fill="#fff"/>`,
  calendar: `<rect x="32" y="36" width="56" height="50" rx="8" fill="none" stroke="#fff" stroke-width="7"/><path d="M32 52 h56 M46 28 v14 M74 28 v14" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  people: `<circle cx="52" cy="50" r="12" fill="#fff"/><path d="M28 88 c2 -16 12 -22 24 -22 s22 6 24 22z" fill="#fff"/><circle cx="78" cy="48" r="9" fill="#ffffffaa"/>`,
  chart: `<path d="M34 86 v-20 M52 86 v-36 M70 86 v-28 M88 86 v-46" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  mail: `<rect x="28" y="38" width="64" height="44" rx="6" fill="none" stroke="#fff" stroke-width="7"/><path d="M30 42 l30 22 l30 -22" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
  car: `<path d="M30 74 v-12 l10 -18 h40 l10 18 v12z" fill="#fff"/><circle cx="44" cy="78" r="7" fill="#fff" stroke="#00000033" stroke-width="3"/><circle cx="76" cy="78" r="7" fill="#fff" stroke="#00000033" stroke-width="3"/>`,
  book: `<path d="M60 40 c-8 -6 -20 -8 -30 -6 v48 c10 -2 22 0 30 6 c8 -6 20 -8 30 -6 v-48 c-10 -2 -22 0 -30 6z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><path d="M60 40 v48" stroke="#fff" stroke-width="6"/>`,
  cart: `<path d="M26 36 h10 l8 36 h36 l8 -26 h-48" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="48" cy="84" r="5" fill="#fff"/><circle cx="76" cy="84" r="5" fill="#fff"/>`,
  shield: `<path d="M60 28 l26 10 v20 c0 18 -12 28 -26 34 c-14 -6 -26 -16 -26 -34 v-20z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><path d="M48 60 l9 9 l16 -17" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  gift: `<rect x="32" y="52" width="56" height="36" rx="4" fill="none" stroke="#fff" stroke-width="7"/><path d="M28 44 h64 v10 h-64z M60 44 v44" fill="#fff" stroke="#fff" stroke-width="5"/>`,
  bell: `<path d="M40 78 v-22 c0 -12 8 -22 20 -22 s20 10 20 22 v22 l6 6 h-52z" fill="#fff"/><circle cx="60" cy="92" r="6" fill="#fff"/>`,
  tool: `<path d="M76 30 a16 16 0 0 0 -18 22 l-26 26 l10 10 l26 -26 a16 16 0 0 0 22 -18 l-10 10 l-10 -4 l-4 -10z" fill="#fff"/>`,
  home: `<path d="M30 62 l30 -28 l30 28 M40 54 v32 h40 v-32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
};
const iconSvg = (glyph, colour) =>
  `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0.78"/></linearGradient></defs>` +
  `<rect x="0" y="0" width="120" height="120" rx="30" fill="url(#t)"/>${glyph}`;

/** Banner pictures, 640 × 300 (32 by 15). */
const banner = (from, to, headline, line, deco) =>
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="640" height="300" fill="url(#b)"/>${deco}` +
  `<text x="44" y="132" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff">${headline}</text>` +
  `<text x="46" y="184" font-family="${FONT}" font-size="24" fill="#ffffffd9">${line}</text>` +
  `<rect x="46" y="214" width="132" height="40" rx="20" fill="#ffffff33"/><text x="112" y="241" font-family="${FONT}" font-size="20" fill="#fff" text-anchor="middle">了解详情</text>`;
const circles = (list) => list.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${o}"/>`).join('');

const STAND_IN = [
  ...Object.entries(glyphs).map(([name, glyph], i) => ({
    path: `stand-in/pictures/webres/${name}.png`, w: 120, h: 120, scale: 1, svg: iconSvg(glyph, ICON_COLOURS[i % ICON_COLOURS.length]),
  })),
  { path: 'stand-in/pictures/webres/0-1考勤.png', w: 120, h: 120, scale: 1, svg: iconSvg(glyphs.clock, '#23C6C8') },
  {
    path: 'stand-in/pictures/banner/annual.png', w: 640, h: 300, scale: 1,
    svg: banner('#1355BE', '#2B73EB', '2026 年度表彰大会', '致敬每一位奋斗的 Orvanta 人', circles([[560, 60, 120, 0.12], [600, 250, 80, 0.1], [470, 150, 40, 0.15]])),
  },
  {
    path: 'stand-in/pictures/banner/safety.png', w: 640, h: 300, scale: 1,
    svg: banner('#0F9D8F', '#23C6C8', '安全生产月', '人人讲安全　个个会应急', `<path d="M520 40 l70 28 v56 c0 50 -34 80 -70 96 c-36 -16 -70 -46 -70 -96 v-56z" fill="#fff" opacity="0.18"/>`),
  },
  {
    path: 'stand-in/pictures/banner/learning.png', w: 640, h: 300, scale: 1,
    svg: banner('#E58A12', '#F5B041', '学习成长季', '新课上线，学满 20 学时领证书', circles([[540, 90, 70, 0.16], [600, 210, 50, 0.12]])),
  },
  {
    path: 'stand-in/pictures/banner/benefit.png', w: 640, h: 300, scale: 1,
    svg: banner('#6A4CE0', '#8F7BFF', '员工福利周', '体检预约与节日礼品申领已开放', `<rect x="470" y="90" width="120" height="100" rx="12" fill="#fff" opacity="0.18"/><rect x="458" y="70" width="144" height="30" rx="8" fill="#fff" opacity="0.22"/>`),
  },
];

await drawAll([...APP, ...STAND_IN].map((img) => ({ ...img, file: img.path })));
