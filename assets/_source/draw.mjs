// Draws the app's asset images from the vector drawings below.
//   node assets/_source/draw.mjs
// Pictures are rendered at three times their logical size with Debian's
// chromium (PNG with transparency); JPEG and GIF files are made from the
// rendered frames with ImageMagick's `convert`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { ROOT, openCanvas } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const SKY = '#DCE8FB';
const PALE = '#F1F5FC';
const GREY = '#C9D2DF';
const DARK = '#8D9AB0';

// A white mask shape: the app paints these in a colour of its choice.
const W = '#FFFFFF';

const magnifier = (cx, cy, r, stroke, color) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${stroke}"/>` +
  `<line x1="${cx + r * 0.72}" y1="${cy + r * 0.72}" x2="${cx + r * 1.55}" y2="${cy + r * 1.55}" stroke="${color}" stroke-width="${stroke * 1.2}" stroke-linecap="round"/>`;

const ground = (w, h) => `<ellipse cx="${w / 2}" cy="${h - 12}" rx="${w * 0.36}" ry="7" fill="${PALE}"/>`;

const card = (x, y, w, h, extra = '') =>
  `<g ${extra}><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="#FFFFFF" stroke="${GREY}" stroke-width="1.5"/>` +
  `<rect x="${x + w * 0.08}" y="${y + h * 0.2}" width="${w * 0.26}" height="${h * 0.58}" rx="3" fill="${SKY}"/>` +
  `<circle cx="${x + w * 0.21}" cy="${y + h * 0.4}" r="${h * 0.1}" fill="${BLUE2}" opacity="0.55"/>` +
  `<path d="M${x + w * 0.1} ${y + h * 0.74} q${w * 0.11} ${-h * 0.22} ${w * 0.22} 0" fill="${BLUE2}" opacity="0.55"/>` +
  [0.26, 0.42, 0.58].map((f) => `<rect x="${x + w * 0.42}" y="${y + h * f}" width="${w * 0.46}" height="${h * 0.07}" rx="2" fill="${GREY}"/>`).join('') +
  `<rect x="${x + w * 0.42}" y="${y + h * 0.74}" width="${w * 0.3}" height="${h * 0.07}" rx="2" fill="${GREY}"/></g>`;

const badX = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="9" fill="#F25656"/>` +
  `<path d="M${cx - 3.5} ${cy - 3.5} L${cx + 3.5} ${cy + 3.5} M${cx + 3.5} ${cy - 3.5} L${cx - 3.5} ${cy + 3.5}" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`;

const robot = (w, h, t = 0) => {
  const cx = w / 2;
  const ring = t === null ? '' : `<circle cx="${cx}" cy="${h / 2}" r="${w * 0.46}" fill="none" stroke="${BLUE2}" stroke-width="${w * 0.04}" stroke-dasharray="${w * 0.5} ${w * 2.4}" transform="rotate(${t * 360} ${cx} ${h / 2})" stroke-linecap="round"/>`;
  return (
    ring +
    `<line x1="${cx}" y1="${h * 0.14}" x2="${cx}" y2="${h * 0.26}" stroke="${BLUE}" stroke-width="${w * 0.04}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${h * 0.13}" r="${w * 0.05}" fill="${BLUE2}"/>` +
    `<rect x="${w * 0.2}" y="${h * 0.26}" width="${w * 0.6}" height="${h * 0.5}" rx="${w * 0.16}" fill="${BLUE}"/>` +
    `<rect x="${w * 0.27}" y="${h * 0.34}" width="${w * 0.46}" height="${h * 0.3}" rx="${w * 0.12}" fill="#FFFFFF"/>` +
    `<circle cx="${w * 0.4}" cy="${h * 0.48}" r="${w * 0.05}" fill="${BLUE}"/>` +
    `<circle cx="${w * 0.6}" cy="${h * 0.48}" r="${w * 0.05}" fill="${BLUE}"/>` +
    `<rect x="${w * 0.12}" y="${h * 0.42}" width="${w * 0.08}" height="${h * 0.18}" rx="${w * 0.04}" fill="${BLUE2}"/>` +
    `<rect x="${w * 0.8}" y="${h * 0.42}" width="${w * 0.08}" height="${h * 0.18}" rx="${w * 0.04}" fill="${BLUE2}"/>` +
    `<rect x="${w * 0.34}" y="${h * 0.8}" width="${w * 0.32}" height="${h * 0.07}" rx="${w * 0.035}" fill="${BLUE2}"/>`
  );
};

/** Each image: its path, logical size, the drawing, and for jpg/gif a background. */
const IMAGES = [
  // state layouts and placeholders
  {
    path: 'state/icon_search_empty.png', w: 180, h: 140,
    svg: ground(180, 140) +
      `<rect x="52" y="22" width="66" height="86" rx="6" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/>` +
      [38, 52, 66].map((y) => `<rect x="62" y="${y}" width="46" height="6" rx="3" fill="${PALE}"/>`).join('') +
      `<circle cx="112" cy="78" r="22" fill="${SKY}" opacity="0.7"/>` + magnifier(112, 78, 22, 6, BLUE2) +
      `<text x="112" y="86" font-family="sans-serif" font-size="22" font-weight="700" fill="${BLUE}" text-anchor="middle">?</text>`,
  },
  {
    path: 'clock/ic_clock_wifi.png', w: 160, h: 120,
    svg: ground(160, 120) +
      [44, 30, 16].map((r, i) => `<path d="M${80 - r * 1.2} ${78 - r * 0.8} A${r * 1.45} ${r * 1.45} 0 0 1 ${80 + r * 1.2} ${78 - r * 0.8}" fill="none" stroke="${i === 0 ? GREY : i === 1 ? DARK : BLUE2}" stroke-width="7" stroke-linecap="round"/>`).join('') +
      `<circle cx="80" cy="84" r="6" fill="${BLUE}"/>` +
      `<line x1="36" y1="20" x2="124" y2="96" stroke="#F25656" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    path: 'state/no_wifi.png', w: 200, h: 150,
    svg: ground(200, 150) +
      `<circle cx="100" cy="70" r="52" fill="${PALE}"/>` +
      [40, 27, 14].map((r, i) => `<path d="M${100 - r * 1.2} ${84 - r * 0.8} A${r * 1.45} ${r * 1.45} 0 0 1 ${100 + r * 1.2} ${84 - r * 0.8}" fill="none" stroke="${i === 0 ? GREY : i === 1 ? DARK : BLUE2}" stroke-width="7" stroke-linecap="round"/>`).join('') +
      `<circle cx="100" cy="90" r="6" fill="${BLUE}"/>` + badX(140, 40),
  },
  {
    path: 'state/todo_empty.png', w: 200, h: 150,
    svg: ground(200, 150) +
      `<rect x="62" y="22" width="76" height="100" rx="8" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/>` +
      `<rect x="82" y="14" width="36" height="16" rx="5" fill="${BLUE2}"/>` +
      [48, 68, 88].map((y) => `<circle cx="78" cy="${y + 3}" r="5" fill="none" stroke="${DARK}" stroke-width="2"/><rect x="90" y="${y}" width="36" height="6" rx="3" fill="${PALE}"/>`).join('') +
      `<circle cx="138" cy="104" r="16" fill="${SKY}"/><path d="M130 104 l6 6 l10 -12" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'state/message_empty.png', w: 200, h: 150,
    svg: ground(200, 150) +
      `<path d="M48 36 h104 a10 10 0 0 1 10 10 v52 a10 10 0 0 1 -10 10 h-58 l-22 18 v-18 h-24 a10 10 0 0 1 -10 -10 v-52 a10 10 0 0 1 10 -10 z" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/>` +
      [58, 74].map((y, i) => `<rect x="62" y="${y}" width="${i ? 50 : 76}" height="7" rx="3.5" fill="${PALE}"/>`).join('') +
      `<circle cx="150" cy="40" r="14" fill="${BLUE2}"/><rect x="143" y="38" width="14" height="4" rx="2" fill="#fff"/>`,
  },
  ...['rectangle', 'square'].flatMap((shape) => {
    const w = shape === 'rectangle' ? 150 : 100;
    const h = 100;
    const frame = `<rect x="0" y="0" width="${w}" height="${h}" fill="#F2F4F7"/>`;
    const cx = w / 2;
    const picture =
      `<rect x="${cx - 22}" y="32" width="44" height="36" rx="4" fill="none" stroke="${GREY}" stroke-width="3"/>` +
      `<circle cx="${cx - 9}" cy="43" r="4" fill="${GREY}"/>` +
      `<path d="M${cx - 19} 65 l12 -12 l8 8 l6 -6 l12 10" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`;
    const broken =
      `<path d="M${cx - 22} 32 h20 l-5 9 l8 7 l-6 20 h-17 z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M${cx + 4} 32 h18 v36 h-20 l5 -16 l-7 -8 z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`;
    return [
      { path: `state/icon_holder_img_${shape}.png`, w, h, svg: frame + picture },
      { path: `state/icon_load_fail_img_${shape}.png`, w, h, svg: frame + broken },
    ];
  }),

  // pull-to-refresh pictures (JPEG, and an animated GIF)
  { path: 'images/refresh_header.jpg', w: 50, h: 50, bg: '#FFFFFF', svg: robot(50, 50, null) },
  { path: 'images/refresh_header1.gif', w: 50, h: 50, bg: '#FFFFFF', frames: 12, svg: (t) => robot(50, 50, t) },

  // sign-in
  {
    path: 'login/ic_open_eye.png', w: 20, h: 20,
    svg: `<path d="M2 10 Q10 2 18 10 Q10 18 2 10 Z" fill="none" stroke="#999999" stroke-width="1.6" stroke-linejoin="round"/><circle cx="10" cy="10" r="2.8" fill="#999999"/>`,
  },
  {
    path: 'login/ic_close_eye.png', w: 20, h: 20,
    svg: `<path d="M2 8 Q10 16 18 8" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round"/>` +
      [[5, 11.5, 3.5, 14.5], [10, 13, 10, 16.2], [15, 11.5, 16.5, 14.5]].map(([a, b, c, d]) => `<line x1="${a}" y1="${b}" x2="${c}" y2="${d}" stroke="#999999" stroke-width="1.6" stroke-linecap="round"/>`).join(''),
  },

  // icon masks (white shapes; the app paints them in a colour)
  { path: 'mine/check_box.png', w: 20, h: 20, svg: `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${W}" stroke-width="1.6"/>` },
  {
    path: 'mine/check_box_selected.png', w: 20, h: 20,
    svg: `<mask id="m"><rect width="20" height="20" fill="#fff"/><path d="M5.8 10.2 l2.9 2.9 l5.6 -6" fill="none" stroke="#000" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/></mask><circle cx="10" cy="10" r="9" fill="${W}" mask="url(#m)"/>`,
  },
  { path: 'icon/ic_work_search.png', w: 15, h: 15, svg: magnifier(6.2, 6.2, 4.4, 1.5, W) },
  { path: 'icon/ic_search.png', w: 42, h: 42, svg: magnifier(19, 19, 9, 2.6, W) },
  {
    path: 'mine/mine_phone.png', w: 14, h: 14,
    svg: `<rect x="3.5" y="1" width="7" height="12" rx="1.6" fill="none" stroke="${W}" stroke-width="1.3"/><circle cx="7" cy="10.6" r="0.9" fill="${W}"/>`,
  },
  {
    path: 'mine/mine_mail.png', w: 14, h: 14,
    svg: `<rect x="1.2" y="3" width="11.6" height="8.4" rx="1.3" fill="none" stroke="${W}" stroke-width="1.3"/><path d="M1.8 3.8 L7 7.9 L12.2 3.8" fill="none" stroke="${W}" stroke-width="1.3" stroke-linejoin="round"/>`,
  },
  {
    path: 'mine/project_name.png', w: 16, h: 16,
    svg: `<rect x="1.5" y="4.5" width="13" height="9.5" rx="1.5" fill="none" stroke="${W}" stroke-width="1.4"/><path d="M5.5 4.5 V3 a1 1 0 0 1 1 -1 h3 a1 1 0 0 1 1 1 V4.5" fill="none" stroke="${W}" stroke-width="1.4"/><line x1="1.5" y1="8.5" x2="14.5" y2="8.5" stroke="${W}" stroke-width="1.4"/>`,
  },
  { path: 'mine/mine_arr01.png', w: 20, h: 20, svg: `<path d="M7.5 4.5 L13 10 L7.5 15.5" fill="none" stroke="${W}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` },
  { path: 'mine/mine_left_arr.png', w: 20, h: 20, svg: `<path d="M12.5 4.5 L7 10 L12.5 15.5" fill="none" stroke="${W}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` },
  {
    path: 'mine/mine_set.png', w: 44, h: 44,
    svg: (() => {
      const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="20" y="9.5" width="4" height="5" rx="1" fill="${W}" transform="rotate(${i * 45} 22 22)"/>`).join('');
      return teeth + `<circle cx="22" cy="22" r="8" fill="none" stroke="${W}" stroke-width="3"/><circle cx="22" cy="22" r="3" fill="none" stroke="${W}" stroke-width="2"/>`;
    })(),
  },

  // brand
  {
    path: 'icon/icon_logo.png', w: 80, h: 80,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE2}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="72" height="72" rx="18" fill="url(#g)"/>` +
      `<circle cx="39" cy="38" r="17" fill="none" stroke="#fff" stroke-width="7"/><line x1="47" y1="47" x2="58" y2="58" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  // the page's icon (a vector file): the logo's drawing
  {
    path: 'icon/favicon.svg', w: 80, h: 80,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE2}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="72" height="72" rx="18" fill="url(#g)"/>` +
      `<circle cx="39" cy="38" r="17" fill="none" stroke="#fff" stroke-width="7"/><line x1="47" y1="47" x2="58" y2="58" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  { path: 'home/home_robot.png', w: 50, h: 50, svg: `<circle cx="25" cy="25" r="24" fill="#FFFFFF" stroke="${SKY}" stroke-width="1.5"/>` + `<g transform="translate(7 7) scale(0.72)">${robot(50, 50, null)}</g>` },

  // ID card capture: how a photo must not look
  {
    path: 'images/card_error_dim.png', w: 75, h: 50,
    svg: `<defs><filter id="b"><feGaussianBlur stdDeviation="1.6"/></filter></defs>${card(6, 6, 63, 38, 'filter="url(#b)"')}${badX(64, 41)}`,
  },
  { path: 'images/card_error_side.png', w: 75, h: 50, svg: `${card(10, 8, 55, 33, 'transform="matrix(1 0.12 -0.42 1 14 -4)"')}${badX(64, 41)}` },
  {
    path: 'images/card_error_size.png', w: 75, h: 50,
    svg: `<rect x="4" y="4" width="67" height="42" rx="4" fill="none" stroke="${DARK}" stroke-width="1.2" stroke-dasharray="3 2"/>${card(26, 17, 24, 15)}${badX(64, 41)}`,
  },
  {
    path: 'images/card_error_light.png', w: 75, h: 50,
    svg: `<defs><radialGradient id="r"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.6" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
      `${card(6, 6, 63, 38)}<ellipse cx="44" cy="22" rx="20" ry="13" fill="url(#r)"/>${badX(64, 41)}`,
  },
];

const canvas = await openCanvas();
const tmp = mkdtempSync(join(tmpdir(), 'quellon-assets-'));
const shot = (w, h, body, bg, file) => canvas.shot(file, w, h, body, { bg });

for (const img of IMAGES) {
  const out = join(ROOT, 'assets', img.path);
  mkdirSync(dirname(out), { recursive: true });
  if (img.frames) {
    const files = [];
    for (let i = 0; i < img.frames; i++) {
      const f = join(tmp, `frame-${String(i).padStart(2, '0')}.png`);
      await shot(img.w, img.h, img.svg(i / img.frames), img.bg, f);
      files.push(f);
    }
    execFileSync('convert', ['-delay', '8', '-loop', '0', ...files, '-layers', 'Optimize', out]);
  } else if (img.path.endsWith('.svg')) {
    writeFileSync(out, `<svg xmlns="http://www.w3.org/2000/svg" width="${img.w}" height="${img.h}" viewBox="0 0 ${img.w} ${img.h}">${img.svg}</svg>\n`);
  } else if (img.path.endsWith('.jpg')) {
    const f = join(tmp, 'still.png');
    await shot(img.w, img.h, img.svg, img.bg, f);
    execFileSync('convert', [f, '-background', img.bg, '-flatten', '-quality', '90', out]);
  } else {
    await shot(img.w, img.h, img.svg, img.bg, out);
  }
  console.log(`drew assets/${img.path}`);
}

await canvas.close();
rmSync(tmp, { recursive: true, force: true });
