import { PlainPage } from '@/page/PlainPage';

export interface FingerPageProps {
  from: string;
}

/** Plain view until this page's own view lands. */
export function FingerPage(props: FingerPageProps) {
  return <PlainPage title="指纹解锁" name="finger" fields={{ from: props.from }} />;
}
