import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function MessagePage() {
  return <PlainPage title="消息" name="message" />;
}
