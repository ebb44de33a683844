import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function PasswordPage() {
  return <PlainPage title="密码重置" name="password" />;
}
