import { PlainPage } from '@/page/PlainPage';

export interface FaceUnVerifyPageProps {
  hasVerifyButton: boolean;
}

/** Plain view until this page's own view lands. */
export function FaceUnVerifyPage(props: FaceUnVerifyPageProps) {
  return <PlainPage title="实名认证" name="face-unverify" fields={{ hasVerifyButton: props.hasVerifyButton }} />;
}
