import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function ProjectPage() {
  return <PlainPage title="项目信息" name="project" />;
}
