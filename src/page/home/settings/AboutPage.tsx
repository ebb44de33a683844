import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function AboutPage() {
  return <PlainPage title="关于我们" name="about" />;
}
