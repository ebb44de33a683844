import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import type { VerifyStatus } from '@/model/verifyStatus';
import { assetSrcSet } from '@/utils/assetUrl';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ToVerifyButton } from './ToVerifyButton';

interface FaceHasVerifyPageProps {
  hasReVerifyButton: boolean;
  verifyStatus: VerifyStatus;
}

/** The verified state: the name, the card type and the masked card number. */
export function FaceHasVerifyPage({ hasReVerifyButton, verifyStatus }: FaceHasVerifyPageProps) {
  const { context } = useBaseState();
  const s = S.of(context);
  const rows: [string, string, string][] = [
    ['name', s.name, verifyStatus.name ?? ''],
    ['type', s.card_type, s.id_card],
    ['number', s.card_number, verifyStatus.cardNoSecurity],
  ];
  return (
    <div
      data-testid="page-face-hasverify"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildAppBar({ title: s.verify })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(40)} 0 ${dp(30)}` }}>
          <img
            srcSet={assetSrcSet('assets/mine/icon_face_verify_success.png')}
            alt=""
            aria-hidden="true"
            style={{ width: dp(120), height: dp(120) }}
          />
          <div style={{ ...textStyleCss({ fontSize: 24, fontWeight: 500, color: 0xff333333 }), marginTop: dp(20) }}>{s.verify_finished}</div>
        </div>
        <div style={{ height: dp(6), background: '#F5F6F8' }} />
        {rows.map(([key, label, value]) => (
          <div
            key={key}
            data-testid={`face-verified-${key}`}
            style={{
              height: dp(40),
              margin: `0 ${dp(16)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              borderBottom: '1px solid #EEEEEE',
            }}
          >
            <span style={textStyleCss({ fontSize: 15, color: 0xff333333 })}>{label}</span>
            <span data-value style={textStyleCss({ fontSize: 15, color: 0xff888888 })}>
              {value}
            </span>
          </div>
        ))}
      </div>
      {hasReVerifyButton && <ToVerifyButton context={context} text={s.re_verify} testId="face-reverify" />}
    </div>
  );
}
