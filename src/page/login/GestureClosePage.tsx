import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function GestureClosePage() {
  return <PlainPage title="验证手势密码" name="gesture-close" />;
}
