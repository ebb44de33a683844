import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';

/** The dot of a timeline entry: a blue point in a pale ring, centred in a 40 × 24 box at `top`. */
export function TimelineDot({ top }: { top: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: dp(40),
        height: dp(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: dp(10),
          height: dp(10),
          borderRadius: '50%',
          background: cssColor(0xb3c6daff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: dp(8), height: dp(8), borderRadius: dp(4), background: cssColor(0xff1447a6) }} />
      </div>
    </div>
  );
}
