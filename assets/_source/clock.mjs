// Draws the work clock's icons and dialog pictures from the vector drawings below.
//   node assets/_source/clock.mjs
// Rendered at three times their logical size with Debian's chromium (PNG with transparency).
import { drawAll } from './render.mjs';

const BLUE = '#1355BE';
const BLUE2 = '#2B73EB';
const SKY = '#DCE8FB';
const PALE = '#F1F5FC';
const GREY = '#B5B5B5';
const GREEN = '#23C6C8';
const RED = '#FC828E';

const pin = (c, hole = '#fff') =>
  `<path d="M12 2.5c-3.9 0-7 3-7 6.8 0 5.1 7 12.2 7 12.2s7-7.1 7-12.2c0-3.8-3.1-6.8-7-6.8z" fill="${c}"/><circle cx="12" cy="9.4" r="2.7" fill="${hole}"/>`;
const clockFace = (c) =>
  `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M12 7v5.3l3.4 2" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
const chart = (c) =>
  `<rect x="3.5" y="3.5" width="17" height="17" rx="3" fill="none" stroke="${c}" stroke-width="2"/><path d="M8 16v-4M12 16V8M16 16v-6" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`;
const disc = (c, inner) => `<circle cx="12" cy="12" r="10" fill="${c}"/>${inner}`;
const tick = `<path d="M7.2 12.3l3.2 3.1 6.3-6.6" fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = `<path d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4" stroke="#fff" stroke-width="2.3" stroke-linecap="round"/>`;

const IMAGES = [
  { path: 'clock/tab_location.png', w: 24, h: 24, svg: pin('#9A9A9A') },
  { path: 'clock/tab_location_selected.png', w: 24, h: 24, svg: pin(BLUE) },
  { path: 'clock/tab_statistics.png', w: 24, h: 24, svg: chart('#9A9A9A') },
  { path: 'clock/tab_statistics_selected.png', w: 24, h: 24, svg: chart(BLUE) },
  { path: 'clock/ic_clock_ok.png', w: 24, h: 24, svg: disc(GREEN, tick) },
  { path: 'clock/ic_clock_fail.png', w: 24, h: 24, svg: disc(RED, cross) },
  { path: 'clock/ic_clock_location.png', w: 24, h: 24, svg: pin('#999999') },
  { path: 'clock/ic_clock_location_ok.png', w: 24, h: 24, svg: disc(GREEN, tick) },
  { path: 'clock/ic_clock_position.png', w: 24, h: 24, svg: pin('#8F8F8F') },
  { path: 'clock/ic_clock_refresh.png', w: 24, h: 24,
    svg: `<path d="M19 12a7 7 0 1 1-2.1-5" fill="none" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/><path d="M17.8 3.6v4.3h-4.3" fill="none" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` },
  { path: 'clock/ic_clock_info.png', w: 24, h: 24,
    svg: disc('#F5A623', `<rect x="10.9" y="10.5" width="2.2" height="7" rx="1.1" fill="#fff"/><circle cx="12" cy="7.5" r="1.4" fill="#fff"/>`) },
  { path: 'clock/ic_clock_no_record.png', w: 24, h: 24,
    svg: `<rect x="4.5" y="3.5" width="15" height="17" rx="2.5" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M8 9h8M8 13h5" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>` },
  { path: 'clock/ic_clock_work_place.png', w: 24, h: 24, svg: pin(BLUE2) },
  { path: 'clock/ic_clock_work_time.png', w: 24, h: 24, svg: clockFace(BLUE2) },
  { path: 'clock/ic_clock_work_city.png', w: 24, h: 24,
    svg: `<path d="M3.5 20.5h17M5.5 20.5V9l5-3v14.5M10.5 20.5V4l8 4v12.5" fill="none" stroke="${BLUE2}" stroke-width="1.9" stroke-linejoin="round"/><path d="M13.5 11h2M13.5 14.5h2" stroke="${BLUE2}" stroke-width="1.9" stroke-linecap="round"/>` },
  { path: 'clock/ic_clock_work_calendar.png', w: 24, h: 24,
    svg: `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="${BLUE2}" stroke-width="1.9"/><path d="M3.5 9.5h17M8 3v4M16 3v4" stroke="${BLUE2}" stroke-width="1.9" stroke-linecap="round"/><circle cx="12" cy="14.5" r="1.6" fill="${BLUE2}"/>` },
  { path: 'clock/ic_clock_in.png', w: 120, h: 90,
    svg: `<ellipse cx="60" cy="80" rx="42" ry="6" fill="${PALE}"/><circle cx="60" cy="42" r="32" fill="${SKY}"/><circle cx="60" cy="42" r="24" fill="${BLUE2}"/>` +
      `<path d="M48 42.5l8.5 8.2 15.5-16" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="22" cy="22" r="3" fill="${BLUE2}" opacity="0.5"/><circle cx="99" cy="18" r="4" fill="${GREEN}" opacity="0.6"/><circle cx="102" cy="58" r="2.5" fill="${BLUE}" opacity="0.5"/>` },
  { path: 'clock/ic_clock_scope.png', w: 120, h: 90,
    svg: `<ellipse cx="60" cy="80" rx="42" ry="6" fill="${PALE}"/><circle cx="48" cy="48" r="28" fill="none" stroke="${SKY}" stroke-width="6" stroke-dasharray="8 6"/>` +
      `<g transform="translate(62 8) scale(2.4)">${pin(BLUE2)}</g>` +
      `<circle cx="48" cy="48" r="4" fill="${BLUE}"/>` },
];

await drawAll(IMAGES.map((img) => ({ ...img, file: `assets/${img.path}` })));
