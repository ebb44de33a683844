import { useState } from 'react';
import { serviceUrl } from '@/config/settings';
import { AppIcons } from '@/constant/appIcons';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { WillPopScope } from '@/navigator';
import { assetSrcSet } from '@/utils/assetUrl';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { textStyleCss } from '@/widgets/text/textStyle';
import { VERIFY_PRIVACY_PATH } from './faceSequence';

interface FaceGuidePageProps {
  /** Where the chain started: "/login", "" (the home page) or "/app/settings". */
  to: string;
}

/** One row of the guide: an icon, a title and a line under it. */
interface FaceGuideTips {
  path: string;
  title: string;
  subtitle: string;
}

function faceGuideTips(s: S): FaceGuideTips[] {
  return [
    { path: 'assets/mine/icon_people.png', title: s.check_handle_yourself, subtitle: s.face_guide_tip1 },
    { path: 'assets/mine/icon_face.png', title: s.face_the_phone, subtitle: s.face_guide_tip2 },
    { path: 'assets/mine/icon_light.png', title: s.light_Moderate, subtitle: s.face_guide_tip3 },
  ];
}

/** The start of the real-name verification: what to expect, consent to the privacy notice, start. */
export function FaceGuidePage({ to }: FaceGuidePageProps) {
  const base = useBaseState();
  const context = base.context;
  const s = S.of(context);
  const [agreed, setAgreed] = useState(false);
  const [tips] = useState(() => faceGuideTips(s));
  const canLeave = to === '/app/settings';

  const onProtocol = () => {
    void Application.navigateTo(context, '/webpage', { params: { url: serviceUrl('content') + VERIFY_PRIVACY_PATH, title: s.privacy_policy } });
  };

  const onStart = () => {
    if (!agreed) {
      Application.toast(s.face_guide_tips);
      return;
    }
    void Application.navigateTo(context, '/face/identification', { params: { to } });
  };

  return (
    <WillPopScope onWillPop={() => canLeave}>
      <div
        data-testid="page-face-guide"
        data-to={to}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {buildAppBar({ title: s.verify, leading: canLeave ? undefined : <span /> })}
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ ...textStyleCss({ fontSize: 22, fontWeight: 600, color: 0xff333333 }), marginTop: dp(40) }}>{s.protect_your_info_safe}</div>
          <div style={{ ...textStyleCss({ fontSize: 16, color: 0xff666666 }), marginTop: dp(10) }}>{s.please_face_verify}</div>
          <div
            data-testid="face-guide-tips"
            style={{
              marginTop: dp(40),
              alignSelf: 'stretch',
              maxHeight: `calc(100vh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - ${dp(56)} - ${dp(300)})`,
              overflowY: 'auto',
              padding: `0 ${dp(40)}`,
            }}
          >
            {tips.map((tip) => (
              <div key={tip.path} style={{ display: 'flex', alignItems: 'center', marginBottom: dp(30) }}>
                <img
                  srcSet={assetSrcSet(tip.path)}
                  alt=""
                  aria-hidden="true"
                  draggable={false}
                  style={{ width: dp(50), height: dp(50), flex: 'none' }}
                />
                <div style={{ marginLeft: dp(20) }}>
                  <div style={textStyleCss({ fontSize: 17, fontWeight: 500, color: 0xff333333 })}>{tip.title}</div>
                  <div style={{ ...textStyleCss({ fontSize: 13, color: 0xff999999 }), marginTop: dp(6) }}>{tip.subtitle}</div>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div style={{ paddingBottom: `calc(${dp(30)} + env(safe-area-inset-bottom))` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              data-testid="face-guide-agree"
              onClick={() => setAgreed((a) => !a)}
              style={{
                border: 'none',
                background: 'none',
                padding: `${dp(5)} 0 ${dp(5)} ${dp(5)}`,
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              {agreed ? AppIcons.checkBoxSelected(0xff2b73eb) : AppIcons.checkBox(0xff999999)}
              {/* the words tick the box too; only the notice's name opens the notice */}
              <span data-testid="face-guide-agree-label" style={{ ...textStyleCss({ fontSize: 13, color: 0xff999999 }), marginLeft: dp(5) }}>
                {s.agreement}
              </span>
            </button>
            <span
              role="link"
              data-testid="face-guide-protocol"
              onClick={onProtocol}
              style={{ ...textStyleCss({ fontSize: 13, color: 0xff2b73eb }), cursor: 'pointer' }}
            >
              {s.verify_protocol}
            </span>
          </div>
          <ButtonItem
            text={s.star_verify}
            height={48}
            radius={24}
            color={0xff2b73eb}
            textStyle={{ fontSize: 16, color: 0xffffffff }}
            onPressed={onStart}
            margin={{ left: 40, right: 40, top: 16 }}
            testId="face-guide-start"
          />
        </div>
      </div>
    </WillPopScope>
  );
}
