import { useState } from 'react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/core/json/jsonTypes';
import { dp } from '@/utils/screenUtil';
import { FaceScanUtil } from '@/utils/faceScanUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { buttonGradientWrapper } from '@/widgets/basic/button';
import { textStyleCss } from '@/widgets/text/textStyle';
import { faceCheckEnded } from './cardPictures';
import { chainReturn } from './faceSequence';

interface FaceInformationPageProps {
  /** The card information read from both sides. */
  cardInfo: JsonMap;
  /** The route the chain started from. */
  to: string;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const BOX = {
  height: dp(60),
  margin: `${dp(16)} ${dp(16)} 0`,
  borderRadius: dp(8),
  background: '#F5F6F8',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${dp(16)}`,
  boxSizing: 'border-box',
} as const;

/** What the OCR read: the name (editable) and the card number; then the live face check. */
export function FaceInformationPage({ cardInfo, to }: FaceInformationPageProps) {
  const base = useBaseState();
  const context = base.context;
  const s = S.of(context);
  const [name, setName] = useState(() => text(cardInfo.name));

  const onPassed = () => {
    // Only while this page is still part of the app's stack: a late result
    // after the user went back navigates nowhere.
    if (!base.mounted || !context.route?.isActive) return;
    const back = chainReturn(to);
    if ('navigate' in back) {
      void Application.navigateTo(context, back.navigate, { clearStack: true });
      return;
    }
    context.navigator.popUntil((r) => r.name === back.popUntil);
  };

  const onNext = () => {
    void Application.hideKeyboard();
    Application.unfocus();
    void FaceScanUtil.instance
      .verifyFace(base, { ...cardInfo, name }, (passed) => {
        faceCheckEnded();
        if (passed) onPassed();
      })
      .catch(() => undefined); // a failing capture ends the check without a message
  };

  return (
    <div
      data-testid="page-face-information"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) Application.unfocus();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildAppBar({ title: s.card_info_title })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ ...textStyleCss({ fontSize: 14, color: 0xff999999 }), margin: `${dp(20)} ${dp(16)} 0` }}>
          {s.identify_the_information_check_to_update}
        </div>
        <div style={BOX}>
          <input
            data-testid="face-info-name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', ...textStyleCss({ fontSize: 16, color: 0xff333333 }) }}
          />
        </div>
        <div style={BOX}>
          <span data-testid="face-info-card-no" style={textStyleCss({ fontSize: 16, color: 0xff999999 })}>
            {text(cardInfo.cardNo)}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `0 ${dp(20)} calc(${dp(30)} + env(safe-area-inset-bottom))`,
        }}
      >
        <div data-testid="face-info-again" style={{ display: 'contents' }}>
          {buttonGradientWrapper([], 48, undefined, () => Application.pop(context), { fontSize: 16, color: 0xff2b73eb }, s.upload_again, {
            backgroundColor: 0xffffffff,
            border: { width: 1, color: 0xff2b73eb },
            width: 414 / 2 - 35,
          })}
        </div>
        <div data-testid="face-info-next" style={{ display: 'contents' }}>
          {buttonGradientWrapper([0xff2b73eb, 0xff1355be], 48, undefined, onNext, { fontSize: 16, color: 0xffffffff }, s.next, {
            width: 414 / 2 - 35,
          })}
        </div>
      </div>
    </div>
  );
}
