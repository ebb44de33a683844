import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function MessageGraphicCenterListView() {
  return <PlainPage title="图文中心" name="graphic-center" />;
}
