import { PlainPage } from '@/page/PlainPage';

export interface GesturePageProps {
  from: string;
}

/** Plain view until this page's own view lands. */
export function GesturePage(props: GesturePageProps) {
  return <PlainPage title="手势解锁" name="gesture" fields={{ from: props.from }} />;
}
