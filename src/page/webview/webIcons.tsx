import { dp } from '@/utils/screenUtil';

function glyph(size: number, color: string, name: string, body: React.ReactNode) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-icon={name} style={{ width: dp(size), height: dp(size), display: 'block', flex: 'none' }}>
      <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );
}

/** The applet container's own glyphs, drawn as vector paths. */
export const WebIcons = {
  more: (size = 24, color = '#FFFFFF') =>
    glyph(
      size,
      color,
      'more',
      <>
        <circle cx="5" cy="12" r="1.4" fill={color} />
        <circle cx="12" cy="12" r="1.4" fill={color} />
        <circle cx="19" cy="12" r="1.4" fill={color} />
      </>,
    ),
  refresh: (size = 26, color = '#444444') =>
    glyph(
      size,
      color,
      'refresh',
      <>
        <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
        <path d="M19.5 4.5v4.2h-4.2" />
      </>,
    ),
  link: (size = 26, color = '#444444') =>
    glyph(
      size,
      color,
      'link',
      <>
        <path d="M10 14a4 4 0 0 0 5.7 0l3.1-3.1a4 4 0 0 0-5.7-5.7l-1.2 1.2" />
        <path d="M14 10a4 4 0 0 0-5.7 0l-3.1 3.1a4 4 0 0 0 5.7 5.7l1.2-1.2" />
      </>,
    ),
};
