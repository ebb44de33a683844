import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { assetSrcSet } from '@/utils/assetUrl';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ToVerifyButton } from './ToVerifyButton';

interface FaceUnVerifyPageProps {
  hasVerifyButton: boolean;
}

/** The unverified state, with the way into the verification when the employee may take it. */
export function FaceUnVerifyPage({ hasVerifyButton }: FaceUnVerifyPageProps) {
  const { context } = useBaseState();
  const s = S.of(context);
  return (
    <div data-testid="page-face-unverify" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {buildAppBar({ title: s.verify })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(40) }}>
        <img srcSet={assetSrcSet('assets/mine/icon_face_unVerify.png')} alt="" aria-hidden="true" style={{ width: dp(120), height: dp(120) }} />
        <div style={{ ...textStyleCss({ fontSize: 24, fontWeight: 500, color: 0xff333333 }), marginTop: dp(20) }}>{s.verify_unfinished}</div>
      </div>
      {hasVerifyButton && <ToVerifyButton context={context} text={s.go_verify} testId="face-go-verify" />}
    </div>
  );
}
