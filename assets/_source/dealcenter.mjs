// Draws the pictures of the deal center and the message tab from the vector drawings below.
//   node assets/_source/dealcenter.mjs
// Rendered at three times their logical size with Debian's chromium (PNG with transparency).
import { FONT, drawAll } from './render.mjs';

const BLUE = '#3699FF';
const NAVY = '#1355BE';
const GREY = '#999999';
const RED = '#EE2424';
const GREEN = '#23C6C8';

const stamp = (color, text) =>
  `<circle cx="20" cy="20" r="17" fill="none" stroke="${color}" stroke-width="2"/>` +
  `<circle cx="20" cy="20" r="13.5" fill="none" stroke="${color}" stroke-width="0.8" stroke-dasharray="2 1.5"/>` +
  `<text x="20" y="24" text-anchor="middle" font-family="${FONT}" font-size="10" font-weight="700" fill="${color}" transform="rotate(-18 20 20)">${text}</text>`;

const IMAGES = [
  // mode menu
  { path: 'home/todo_mine.png', w: 20, h: 20, svg: `<rect x="3" y="2.5" width="14" height="15" rx="2" fill="none" stroke="${BLUE}" stroke-width="1.6"/><path d="M6.5 7h7M6.5 10h7M6.5 13h4" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>` },
  { path: 'home/todo_top_done.png', w: 20, h: 20, svg: `<circle cx="10" cy="10" r="7.5" fill="none" stroke="${BLUE}" stroke-width="1.6"/><path d="M6.5 10.2l2.4 2.4 4.6-5" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` },
  { path: 'home/todo_initiation.png', w: 20, h: 20, svg: `<path d="M3 10.5L17 3.5 13.5 17 10 11.5z" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"/><path d="M10 11.5L17 3.5" stroke="${BLUE}" stroke-width="1.4"/>` },
  // list rows
  { path: 'home/todo_people.png', w: 20, h: 20, svg: `<circle cx="10" cy="7" r="3.2" fill="none" stroke="${GREY}" stroke-width="1.4"/><path d="M4 16.5c0.8-3.4 3.2-5 6-5s5.2 1.6 6 5" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>` },
  { path: 'home/todo_time.png', w: 20, h: 20, svg: `<circle cx="10" cy="10" r="6.5" fill="none" stroke="${GREY}" stroke-width="1.4"/><path d="M10 6.5V10l2.5 1.8" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>` },
  { path: 'home/todo_notdone.png', w: 40, h: 40, svg: stamp(RED, '待办') },
  { path: 'home/todo_done.png', w: 40, h: 40, svg: stamp(GREEN, '已办') },
  // message tab
  { path: 'message/message_comment.png', w: 36, h: 36, svg: `<circle cx="18" cy="18" r="18" fill="${NAVY}"/><path d="M10 12.5h16a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-9l-4 3.5v-3.5H10A1.5 1.5 0 0 1 8.5 22v-8A1.5 1.5 0 0 1 10 12.5z" fill="#fff"/><text x="18" y="21.5" text-anchor="middle" font-family="sans-serif" font-size="8" font-weight="700" fill="${NAVY}">@</text>` },
  { path: 'message/regular_triangle.png', w: 15, h: 15, svg: `<path d="M7.5 2L14 13H1z" fill="#F4F4F4"/>` },
  { path: 'message/message_arr_down.png', w: 10, h: 10, svg: `<path d="M2 3.5l3 3 3-3" fill="none" stroke="#888888" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>` },
  { path: 'message/message_arr_up.png', w: 10, h: 10, svg: `<path d="M2 6.5l3-3 3 3" fill="none" stroke="#888888" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>` },
  { path: 'icon/ic_closed.png', w: 30, h: 30, svg: `<path d="M10 10l10 10M20 10L10 20" stroke="#999999" stroke-width="1.8" stroke-linecap="round"/>` },
];

await drawAll(IMAGES.map((img) => ({ ...img, file: `assets/${img.path}` })));
