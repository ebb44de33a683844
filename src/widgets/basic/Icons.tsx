import { dp } from '@/utils/screenUtil';

interface IconProps {
  /** Size in design pixels. */
  size?: number;
  color?: string;
}

function svg(size: number, body: React.ReactNode, name: string) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      data-icon={name}
      style={{ width: dp(size), height: dp(size), display: 'block', flex: 'none' }}
    >
      {body}
    </svg>
  );
}

/** The icon glyphs the shared views use, drawn as vector paths. */
export const Icons = {
  /** The iOS-style back arrow. */
  back({ size = 24, color = '#FFFFFF' }: IconProps) {
    return svg(
      size,
      <path d="M16 3 L7 12 L16 21" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />,
      'back',
    );
  },
  /** The iOS-style forward arrow. */
  forward({ size = 24, color = '#8F8F8F' }: IconProps) {
    return svg(
      size,
      <path d="M8 3 L17 12 L8 21" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />,
      'forward',
    );
  },
  /** The close cross. */
  close({ size = 24, color = '#999999' }: IconProps) {
    return svg(size, <path d="M6 6 L18 18 M18 6 L6 18" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />, 'close');
  },
};
