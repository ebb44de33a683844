// Draws the pictures of the splash and login pages from the vector drawings below.
//   node assets/_source/signin.mjs
// Rendered at three times their logical size with Debian's chromium (PNG;
// transparent where the drawing leaves the background open).
import { FONT, drawAll } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const SKY = '#DCE8FB';
const PALE = '#F1F5FC';

/** The app mark: a rounded blue tile with a white "Q". */
const mark = (x, y, s) =>
  `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE2}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.23}" fill="url(#tile)"/>` +
  `<circle cx="${x + s * 0.47}" cy="${y + s * 0.47}" r="${s * 0.24}" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.1}"/>` +
  `<line x1="${x + s * 0.6}" y1="${y + s * 0.6}" x2="${x + s * 0.74}" y2="${y + s * 0.74}" stroke="#FFFFFF" stroke-width="${s * 0.1}" stroke-linecap="round"/>`;

/** Splash centre: the mark over the product name and its line. */
const launchImage = (w, h) =>
  mark((w - 96) / 2, 20, 96) +
  `<text x="${w / 2}" y="160" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="800" fill="${BLUE}">Quellon</text>` +
  `<text x="${w / 2}" y="188" text-anchor="middle" font-family="${FONT}" font-size="13" letter-spacing="3" fill="#8D9AB0">连接 · 协同 · 高效</text>`;

/** Splash bottom: the company's word mark with a thin rule. */
const launchBrand = (w, h) =>
  `<g transform="translate(${w / 2 - 62} 4)">` +
  `<path d="M13 0 L26 13 L13 26 L0 13 Z" fill="${BLUE2}"/><path d="M13 7 L19 13 L13 19 L7 13 Z" fill="#FFFFFF"/>` +
  `<text x="36" y="20" font-family="${FONT}" font-size="21" font-weight="700" letter-spacing="1" fill="#333333">Orvanta</text>` +
  `</g>` +
  `<text x="${w / 2}" y="${h - 4}" text-anchor="middle" font-family="${FONT}" font-size="10" fill="#AAB4C3">Orvanta技术有限责任公司</text>`;

/** Login page top: a soft sky with layered hills and the mark floating at the right. */
const loginBg = (w, h) =>
  `<defs>` +
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY}"/><stop offset="0.7" stop-color="${PALE}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
  `<linearGradient id="hill" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C7DAF8"/><stop offset="1" stop-color="#E4EDFB"/></linearGradient>` +
  `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
  `</defs>` +
  `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
  `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.36}" fill="#FFFFFF" opacity="0.45"/>` +
  `<circle cx="${w * 0.1}" cy="${h * 0.12}" r="${h * 0.16}" fill="#FFFFFF" opacity="0.35"/>` +
  `<path d="M0 ${h * 0.72} C ${w * 0.25} ${h * 0.58}, ${w * 0.5} ${h * 0.8}, ${w} ${h * 0.6} L ${w} ${h} L 0 ${h} Z" fill="url(#hill)" opacity="0.7"/>` +
  `<path d="M0 ${h * 0.84} C ${w * 0.3} ${h * 0.74}, ${w * 0.62} ${h * 0.92}, ${w} ${h * 0.78} L ${w} ${h} L 0 ${h} Z" fill="#FFFFFF" opacity="0.8"/>` +
  `<g transform="rotate(-8 ${w * 0.78} ${h * 0.36})" opacity="0.95">${mark(w * 0.78 - 34, h * 0.36 - 34, 68)}</g>` +
  `<circle cx="${w * 0.62}" cy="${h * 0.16}" r="5" fill="${BLUE2}" opacity="0.35"/>` +
  `<circle cx="${w * 0.93}" cy="${h * 0.56}" r="3.5" fill="${BLUE2}" opacity="0.3"/>` +
  `<rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="url(#fade)"/>`;

const PICTURES = [
  { file: 'assets/home/launch_image.png', w: 200, h: 200, draw: launchImage },
  { file: 'assets/login/launch_image.png', w: 200, h: 200, draw: launchImage },
  { file: 'assets/home/launch_brand.png', w: 180, h: 52, draw: launchBrand },
  // width / height = 1.42268, as the login page lays it out
  { file: 'assets/login/ic_login_bg.png', w: 414, h: 291, draw: loginBg },
];

await drawAll(PICTURES.map(({ draw, ...p }) => ({ ...p, svg: draw(p.w, p.h) })));
