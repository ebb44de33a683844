import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function MinePage() {
  return <PlainPage title="我的" name="mine" />;
}
