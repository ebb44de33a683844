import { PlainPage } from '@/page/PlainPage';

export interface FaceIdentificationPageProps {
  to: string;
}

/** Plain view until this page's own view lands. */
export function FaceIdentificationPage(props: FaceIdentificationPageProps) {
  return <PlainPage title="身份信息录入" name="face-identification" fields={{ to: props.to }} />;
}
