import { PlainPage } from '@/page/PlainPage';

export interface FaceInformationPageProps {
  cardInfo: Record<string, unknown>;
  to: string;
}

/** Plain view until this page's own view lands. */
export function FaceInformationPage(props: FaceInformationPageProps) {
  return <PlainPage title="身份信息" name="face-information" fields={{ cardInfo: props.cardInfo, to: props.to }} />;
}
