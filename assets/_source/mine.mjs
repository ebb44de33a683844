// Draws the mine tab's, profile's and update dialog's pictures, and the
// stand-in's head images of the demo employees, from the vector drawings below.
//   node assets/_source/mine.mjs
// Rendered at three times their logical size with Debian's chromium (PNG with transparency).
import { drawAll } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const SKY = '#DCE8FB';
const ORANGE = '#F5A623';
const GREEN = '#23C6C8';

const roundIcon = (c, inner) => `<circle cx="20" cy="20" r="18" fill="${c}" opacity="0.14"/><g transform="translate(8 8)">${inner}</g>`;
const stroke = (c) => `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

const IMAGES = [
  {
    path: 'mine/mine_bg.png', w: 414, h: 215,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1A63D6"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<rect width="414" height="215" fill="url(#g)"/>` +
      `<circle cx="360" cy="40" r="90" fill="#FFFFFF" opacity="0.06"/><circle cx="40" cy="200" r="70" fill="#FFFFFF" opacity="0.05"/>` +
      `<path d="M0 170 Q120 130 240 165 T414 150 V215 H0z" fill="#FFFFFF" opacity="0.07"/>`,
  },
  {
    path: 'mine/mine_head_defult.png', w: 78, h: 78,
    svg: `<circle cx="39" cy="39" r="39" fill="${SKY}"/><circle cx="39" cy="31" r="13" fill="#FFFFFF"/><path d="M15 66 Q39 38 63 66 A39 39 0 0 1 15 66z" fill="#FFFFFF"/>`,
  },
  { path: 'mine/mine_wallet_paid.png', w: 50, h: 50,
    svg: `<rect x="3" y="3" width="44" height="44" rx="12" fill="${BLUE2}"/><rect x="12" y="16" width="26" height="19" rx="3" ${stroke('#fff')}/><path d="M30 25.5h8" ${stroke('#fff')}/><path d="M15 16l14-5 3 5" ${stroke('#fff')}/>` },
  { path: 'mine/mine_wallet_unpaid.png', w: 50, h: 50,
    svg: `<rect x="3" y="3" width="44" height="44" rx="12" fill="${ORANGE}"/><circle cx="25" cy="25" r="12" ${stroke('#fff')}/><path d="M25 18.5v7l4.5 3" ${stroke('#fff')}/>` },
  { path: 'mine/mine_more.png', w: 20, h: 20, svg: `<path d="M8 5l5 5-5 5" ${stroke('#B0B0B0')}/>` },
  { path: 'mine/per_square.png', w: 16, h: 16, svg: `<rect x="3" y="3" width="10" height="10" rx="2" fill="${BLUE2}"/>` },
  { path: 'mine/per_entrydate.png', w: 40, h: 40, svg: roundIcon(BLUE2, `<rect x="3" y="5" width="18" height="16" rx="2.5" ${stroke(BLUE2)}/><path d="M3 10h18M8 3v4M16 3v4" ${stroke(BLUE2)}/>`) },
  { path: 'mine/per_direct.png', w: 40, h: 40, svg: roundIcon(GREEN, `<circle cx="12" cy="8" r="4" ${stroke(GREEN)}/><path d="M4 21c1-5 4.5-7 8-7s7 2 8 7" ${stroke(GREEN)}/>`) },
  { path: 'mine/per_indirect.png', w: 40, h: 40, svg: roundIcon(ORANGE, `<circle cx="9" cy="9" r="3.5" ${stroke(ORANGE)}/><circle cx="16.5" cy="8" r="3" ${stroke(ORANGE)}/><path d="M2.5 20c.8-4 3.5-6 6.5-6s5.7 2 6.5 6M15 13.5c3 0 5.5 1.8 6.5 5.5" ${stroke(ORANGE)}/>`) },
  { path: 'mine/per_workcity.png', w: 40, h: 40, svg: roundIcon(BLUE2, `<path d="M3 21h18M5 21V9l5-3v15M10 21V4l8 4v13" ${stroke(BLUE2)}/>`) },
  { path: 'mine/per_insurance.png', w: 40, h: 40, svg: roundIcon(GREEN, `<path d="M12 3l8 3v6c0 4.5-3.5 8-8 9-4.5-1-8-4.5-8-9V6z" ${stroke(GREEN)}/><path d="M8.5 12l2.5 2.5 4.5-5" ${stroke(GREEN)}/>`) },
  { path: 'mine/per_fund.png', w: 40, h: 40, svg: roundIcon(ORANGE, `<path d="M3 11l9-7 9 7M5.5 9.5V20h13V9.5" ${stroke(ORANGE)}/><path d="M10 20v-5h4v5" ${stroke(ORANGE)}/>`) },
  // also the mask of the contract lines' icon: drawn opaque so that it shows as a picture too
  { path: 'mine/project_name.png', w: 24, h: 24, svg: `<rect x="3.5" y="7" width="17" height="12.5" rx="2" ${stroke('#888888')}/><path d="M9 7V5.2h6V7M3.5 12h17" ${stroke('#888888')}/>` },
  { path: 'mine/project_manager.png', w: 24, h: 24, svg: `<circle cx="12" cy="8" r="4" ${stroke('#888888')}/><path d="M4 21c1-5 4.5-7 8-7s7 2 8 7" ${stroke('#888888')}/>` },
  { path: 'mine/project_state.png', w: 24, h: 24, svg: `<circle cx="12" cy="12" r="9" ${stroke('#888888')}/><path d="M8 12.3l2.8 2.7 5.2-5.5" ${stroke('#888888')}/>` },
  {
    path: 'icon/ic_app_version_top.png', w: 300, h: 150,
    svg: `<path d="M0 150V40Q0 0 40 0H260Q300 0 300 40V150z" fill="${BLUE2}"/>` +
      `<circle cx="250" cy="30" r="46" fill="#FFFFFF" opacity="0.08"/><circle cx="40" cy="120" r="30" fill="#FFFFFF" opacity="0.07"/>` +
      `<path d="M150 28l24 30h-14v34h-20V58h-14z" fill="#FFFFFF"/>` +
      `<text x="150" y="128" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#FFFFFF">发现新版本</text>` +
      `<path d="M0 150Q150 132 300 150z" fill="#FFFFFF"/>`,
  },
  { path: 'icon/ic_app_version_bottom.png', w: 300, h: 16, svg: `<path d="M0 0H300V4Q300 16 288 16H12Q0 16 0 4z" fill="#FFFFFF"/>` },
];

// The stand-in's head images of the demo employees, by work id: a drawn
// portrait on a square (the app clips it to a circle).
const SKIN = '#F4CDAE';
const portrait = ({ bg1, bg2, hairBack = '', hair, shirt, collar }) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
  `<rect width="80" height="80" fill="url(#bg)"/>` +
  hairBack +
  `<path d="M10 80 Q12 60 30 56 L50 56 Q68 60 70 80z" fill="${shirt}"/>` +
  `<path d="M33 55 L40 66 L47 55z" fill="${collar}"/>` +
  `<rect x="34.5" y="46" width="11" height="11" rx="4" fill="#E9B994"/>` +
  `<ellipse cx="40" cy="36" rx="14" ry="16" fill="${SKIN}"/>` +
  `<ellipse cx="25.8" cy="38" rx="2.6" ry="3.8" fill="#EDBE9C"/><ellipse cx="54.2" cy="38" rx="2.6" ry="3.8" fill="#EDBE9C"/>` +
  hair +
  `<circle cx="34.5" cy="38" r="1.6" fill="#2E2A2A"/><circle cx="45.5" cy="38" r="1.6" fill="#2E2A2A"/>` +
  `<path d="M31.5 33.5 q3 -1.6 6 0 M42.5 33.5 q3 -1.6 6 0" fill="none" stroke="#3B302B" stroke-width="1.1" stroke-linecap="round"/>` +
  `<path d="M36.5 44.5 q3.5 2.6 7 0" fill="none" stroke="#C0705E" stroke-width="1.4" stroke-linecap="round"/>` +
  `<ellipse cx="31" cy="42.5" rx="2.4" ry="1.4" fill="#F2A9A0" opacity="0.5"/><ellipse cx="49" cy="42.5" rx="2.4" ry="1.4" fill="#F2A9A0" opacity="0.5"/>`;

const HEADS = [
  {
    // 李伟: short dark hair, a blue shirt
    path: 'stand-in/pictures/head/10023.png', w: 80, h: 80,
    svg: portrait({
      bg1: '#CFE0FA', bg2: '#9DBEF0', shirt: BLUE2, collar: '#FFFFFF',
      hair: `<path d="M25.5 35 Q24 18 40 17 Q56 18 54.5 35 Q53 27 47 25 Q40 29 30 26 Q26.5 29 25.5 35z" fill="#26252C"/>`,
    }),
  },
  {
    // 张敏: long dark hair, a teal blouse
    path: 'stand-in/pictures/head/10057.png', w: 80, h: 80,
    svg: portrait({
      bg1: '#FBE3D2', bg2: '#F3BFA0', shirt: GREEN, collar: '#FFFFFF',
      hairBack: `<path d="M22 40 Q20 16 40 15 Q60 16 58 40 L60 62 Q50 66 40 60 Q30 66 20 62z" fill="#3A2621"/>`,
      hair: `<path d="M25.5 37 Q25 19 40 18.5 Q55 19 54.5 37 Q52 28 44 24 Q36 31 26.5 32z" fill="#3A2621"/>`,
    }),
  },
];

// `node assets/_source/mine.mjs stand-in` draws only the pictures whose path holds one of the words given
const only = process.argv.slice(2);
const pictures = [...IMAGES.map((img) => ({ ...img, file: `assets/${img.path}` })), ...HEADS.map((img) => ({ ...img, file: img.path }))];
await drawAll(pictures.filter((img) => only.length === 0 || only.some((word) => img.file.includes(word))));
