import { PlainPage } from '@/page/PlainPage';

export interface FaceGuidePageProps {
  to: string;
}

/** Plain view until this page's own view lands. */
export function FaceGuidePage(props: FaceGuidePageProps) {
  return <PlainPage title="实名认证" name="face-guide" fields={{ to: props.to }} />;
}
