import type { CSSProperties, ReactNode } from 'react';
import { OnBack } from '@/constant/widgetX';
import { cssColor, type Color } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { textStyleCss } from '@/widgets/text/textStyle';

interface AppBarOptions {
  title?: string;
  /** ARGB; the app's blue by default. */
  backgroundColor?: Color;
  /** 'dark' (the default) means light status-bar content. */
  brightness?: 'dark' | 'light';
  leading?: ReactNode;
  leadingWidth?: number;
  actions?: ReactNode[];
  bottom?: ReactNode;
}

const TOOLBAR_HEIGHT = 56;

function AppBar({ title, backgroundColor = 0xff1355be, brightness = 'dark', leading, leadingWidth, actions, bottom }: AppBarOptions) {
  return (
    <header
      data-testid="app-bar"
      data-brightness={brightness}
      style={{ background: cssColor(backgroundColor), paddingTop: 'env(safe-area-inset-top)', flex: 'none', position: 'relative', zIndex: 1 }}
    >
      <div style={{ height: dp(TOOLBAR_HEIGHT), display: 'flex', flexDirection: 'row', alignItems: 'stretch', position: 'relative' }}>
        <div style={{ width: dp(leadingWidth ?? 56), flex: 'none', display: 'flex', alignItems: 'center' }}>
          {leading ?? <OnBack width={dp(56)} />}
        </div>
        <div
          style={{
            position: 'absolute',
            left: dp(72),
            right: dp(72),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <NoFactorText text={title ?? ''} style={{ fontSize: 18, fontWeight: 400, color: 0xffffffff }} overflow="ellipsis" testId="app-bar-title" />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none' }}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

/** The app bar most pages use: a centred white title and, unless given another leading view, a back arrow that pops the page. */
export function buildAppBar(options: AppBarOptions = {}): ReactNode {
  return <AppBar {...options} />;
}

/** A tappable text (16, weight 400) inside its padding, the padding reacting to taps too, centred in its space. */
export function textWrapper(text: string, color: Color, onTap: (() => void) | undefined, padding?: EdgeInsets): ReactNode {
  const style: CSSProperties = { ...textStyleCss({ fontSize: 16, fontWeight: 400, color }) };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="button" onClick={onTap} style={{ padding: insetsCss(padding), cursor: 'pointer' }}>
        <span style={style}>{text}</span>
      </div>
    </div>
  );
}
