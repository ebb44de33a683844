import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function WorkSpaceSearchPage() {
  return <PlainPage title="搜索" name="workspace-search" />;
}
