import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function WorkSpaceEditor() {
  return <PlainPage title="应用编辑" name="workspace-editor" />;
}
