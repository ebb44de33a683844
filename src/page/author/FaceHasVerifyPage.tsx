import { PlainPage } from '@/page/PlainPage';
import type { VerifyStatus } from '@/model/verifyStatus';

export interface FaceHasVerifyPageProps {
  hasReVerifyButton: boolean;
  verifyStatus: VerifyStatus;
}

/** Plain view until this page's own view lands. */
export function FaceHasVerifyPage(props: FaceHasVerifyPageProps) {
  return (
    <PlainPage
      title="实名认证"
      name="face-hasverify"
      fields={{ hasReVerifyButton: props.hasReVerifyButton, verifyStatus: props.verifyStatus.toJson() }}
    />
  );
}
