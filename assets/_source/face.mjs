// Draws the pictures of the real-name verification pages from the vector drawings below.
//   node assets/_source/face.mjs
// Rendered at three times their logical size with Debian's chromium (PNG;
// transparent where the drawing leaves the background open).
import { drawAll } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const SKY = '#DCE8FB';
const PALE = '#F1F5FC';
const GREY = '#C9D2DF';
const GREEN = '#23C6A0';
const RED = '#F25656';

const disc = (w, h, inner) => `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${SKY}"/>${inner}`;

/** A person: head and shoulders. */
const people = (w, h) =>
  disc(w, h, `<circle cx="25" cy="19" r="7.5" fill="${BLUE2}"/><path d="M11 38 q14 -17 28 0 z" fill="${BLUE2}"/>`);

/** A face in a viewfinder's corners. */
const face = (w, h) =>
  disc(
    w,
    h,
    `<path d="M13 19 v-6 h6 M31 13 h6 v6 M37 31 v6 h-6 M19 37 h-6 v-6" fill="none" stroke="${BLUE2}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<ellipse cx="25" cy="25" rx="7" ry="8.5" fill="none" stroke="${BLUE}" stroke-width="2"/>` +
      `<circle cx="22.4" cy="23.5" r="1.2" fill="${BLUE}"/><circle cx="27.6" cy="23.5" r="1.2" fill="${BLUE}"/>` +
      `<path d="M22.5 28.2 q2.5 2 5 0" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round"/>`,
  );

/** A sun: moderate light. */
const light = (w, h) =>
  disc(
    w,
    h,
    `<circle cx="25" cy="25" r="6.5" fill="${BLUE2}"/>` +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        const x1 = 25 + Math.cos(a) * 10, y1 = 25 + Math.sin(a) * 10, x2 = 25 + Math.cos(a) * 14, y2 = 25 + Math.sin(a) * 14;
        return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${BLUE2}" stroke-width="2.2" stroke-linecap="round"/>`;
      }).join(''),
  );

/** An "i" in a ring. */
const prompt = () =>
  `<circle cx="7" cy="7" r="6" fill="none" stroke="${BLUE2}" stroke-width="1.3"/>` +
  `<circle cx="7" cy="4.2" r="0.9" fill="${BLUE2}"/><rect x="6.3" y="5.9" width="1.4" height="4.6" rx="0.7" fill="${BLUE2}"/>`;

/** The front of an ID card: a portrait at the right, text lines at the left. */
const cardFront = (w, h, { frame = true } = {}) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${w * 0.064}" fill="#F7FAFF" stroke="${frame ? GREY : 'none'}" stroke-width="1.5"/>` +
  [0.22, 0.36, 0.5, 0.64].map((f, i) => `<rect x="${w * 0.08}" y="${h * f}" width="${w * (i === 3 ? 0.3 : 0.46)}" height="${h * 0.055}" rx="2" fill="${GREY}"/>`).join('') +
  `<rect x="${w * 0.08}" y="${h * 0.8}" width="${w * 0.56}" height="${h * 0.07}" rx="2" fill="${SKY}"/>` +
  `<rect x="${w * 0.66}" y="${h * 0.2}" width="${w * 0.26}" height="${h * 0.5}" rx="4" fill="${SKY}"/>` +
  `<circle cx="${w * 0.79}" cy="${h * 0.38}" r="${h * 0.09}" fill="${BLUE2}" opacity="0.6"/>` +
  `<path d="M${w * 0.7} ${h * 0.66} q${w * 0.09} ${-h * 0.22} ${w * 0.18} 0" fill="${BLUE2}" opacity="0.6"/>`;

/** The back: the emblem at the left, the issuing lines at the bottom. */
const cardBack = (w, h) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${w * 0.064}" fill="#F7FAFF" stroke="${GREY}" stroke-width="1.5"/>` +
  `<circle cx="${w * 0.18}" cy="${h * 0.3}" r="${h * 0.14}" fill="none" stroke="${RED}" stroke-width="2" opacity="0.7"/>` +
  `<path d="M${w * 0.18} ${h * 0.2} l${h * 0.03} ${h * 0.07} h${h * 0.07} l${-h * 0.055} ${h * 0.045} l${h * 0.02} ${h * 0.075} l${-h * 0.065} ${-h * 0.045} l${-h * 0.065} ${h * 0.045} l${h * 0.02} ${-h * 0.075} l${-h * 0.055} ${-h * 0.045} h${h * 0.07} z" fill="${RED}" opacity="0.7"/>` +
  `<rect x="${w * 0.36}" y="${h * 0.22}" width="${w * 0.5}" height="${h * 0.08}" rx="2" fill="${GREY}"/>` +
  `<rect x="${w * 0.42}" y="${h * 0.36}" width="${w * 0.38}" height="${h * 0.06}" rx="2" fill="${GREY}"/>` +
  [0.62, 0.76].map((f) => `<rect x="${w * 0.36}" y="${h * f}" width="${w * 0.52}" height="${h * 0.055}" rx="2" fill="${GREY}"/>`).join('');

/** A card photographed four ways: as it should be, cut off, blurred, with a flash glare. */
const shot = (kind) => (w, h) => {
  const inner = `<g transform="translate(${w * 0.1} ${h * 0.12})">${cardFront(w * 0.8, h * 0.76)}</g>`;
  const bg = `<rect width="${w}" height="${h}" rx="6" fill="#E9EEF5"/>`;
  if (kind === 'first') return bg + inner;
  if (kind === 'second') return bg + `<g transform="translate(${w * 0.32} ${h * 0.3})">${cardFront(w * 0.8, h * 0.76)}</g>`;
  if (kind === 'third')
    return bg + `<defs><filter id="b"><feGaussianBlur stdDeviation="2.6"/></filter></defs><g filter="url(#b)">${inner}</g>`;
  return (
    bg +
    inner +
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<ellipse cx="${w * 0.58}" cy="${h * 0.44}" rx="${w * 0.26}" ry="${h * 0.3}" fill="url(#g)"/>`
  );
};

const mark = (ok) => (w, h) =>
  `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${ok ? GREEN : RED}"/>` +
  (ok
    ? `<path d="M5 9.3 l2.8 2.8 l5.4 -5.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M6 6 l6 6 M12 6 l-6 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);

/** The verified and the unverified state: a shield with a face, ticked or open. */
const state = (ok) => (w, h) =>
  `<circle cx="60" cy="60" r="56" fill="${PALE}"/>` +
  `<path d="M60 20 l30 11 v24 c0 21 -13 36 -30 44 c-17 -8 -30 -23 -30 -44 v-24 z" fill="${ok ? BLUE2 : '#B9C3D3'}"/>` +
  `<ellipse cx="60" cy="56" rx="11" ry="13" fill="none" stroke="#fff" stroke-width="3"/>` +
  `<circle cx="56" cy="54" r="1.8" fill="#fff"/><circle cx="64" cy="54" r="1.8" fill="#fff"/>` +
  `<path d="M55.5 61 q4.5 3.5 9 0" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>` +
  (ok
    ? `<circle cx="86" cy="86" r="15" fill="${GREEN}" stroke="#fff" stroke-width="3"/><path d="M79 86 l5 5 l9 -10" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="86" cy="86" r="15" fill="#F5A623" stroke="#fff" stroke-width="3"/><rect x="84.3" y="77" width="3.4" height="11" rx="1.7" fill="#fff"/><circle cx="86" cy="93" r="2" fill="#fff"/>`);

const PICTURES = [
  { file: 'assets/mine/icon_people.png', w: 50, h: 50, draw: people },
  { file: 'assets/mine/icon_face.png', w: 50, h: 50, draw: face },
  { file: 'assets/mine/icon_light.png', w: 50, h: 50, draw: light },
  { file: 'assets/mine/icon_prompt.png', w: 14, h: 14, draw: prompt },
  { file: 'assets/mine/card_front.png', w: 300, h: 189, draw: (w, h) => cardFront(w, h) },
  { file: 'assets/mine/card_reverse.png', w: 300, h: 189, draw: cardBack },
  { file: 'assets/mine/shot_require_first.png', w: 150, h: 95, draw: shot('first') },
  { file: 'assets/mine/shot_require_second.png', w: 150, h: 95, draw: shot('second') },
  { file: 'assets/mine/shot_require_third.png', w: 150, h: 95, draw: shot('third') },
  { file: 'assets/mine/shot_require_fourth.png', w: 150, h: 95, draw: shot('fourth') },
  { file: 'assets/mine/shot_require_right.png', w: 18, h: 18, draw: mark(true) },
  { file: 'assets/mine/shot_require_error.png', w: 18, h: 18, draw: mark(false) },
  { file: 'assets/mine/icon_face_verify_success.png', w: 120, h: 120, draw: state(true) },
  { file: 'assets/mine/icon_face_unVerify.png', w: 120, h: 120, draw: state(false) },
];

await drawAll(PICTURES.map(({ draw, ...p }) => ({ ...p, svg: draw(p.w, p.h) })));
