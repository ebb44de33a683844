import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function MessageAnnotationListView() {
  return <PlainPage title="@我" name="annotation-list" />;
}
