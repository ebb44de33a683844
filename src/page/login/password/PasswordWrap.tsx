import type { ReactNode } from 'react';
import { Application } from '@/constant/application';
import { useBuildContext } from '@/navigator';
import { Icons } from '@/widgets/basic/Icons';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The frame of each reset step: a white page with a flat white bar whose back arrow closes the step; the body scrolls. */
export function PasswordWrap({ children, testId }: { children: ReactNode; testId: string }) {
  const context = useBuildContext();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <header style={{ paddingTop: 'env(safe-area-inset-top)', background: '#FFFFFF', flex: 'none' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="password-back"
            onClick={() => Application.pop(context)}
            style={{
              width: 56,
              height: '100%',
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Icons.back size={18} color="#000000" />
          </button>
        </div>
      </header>
      <div className="orv-no-scrollbar" style={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

/** The step's title in its box (24 left, 20 top, 24 right, 12 bottom). */
export function PasswordTitle({ text }: { text: string }) {
  return (
    <div style={{ margin: '20px 24px 12px 24px' }}>
      <div data-testid="password-title" style={{ ...textStyleCss({ fontSize: 20, fontWeight: 700, color: 0xff333333 }), textAlign: 'left' }}>
        {text}
      </div>
    </div>
  );
}

export const HINT_STYLE = { fontSize: 14, color: 0xff999999 } as const;
