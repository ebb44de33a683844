import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function ProfilePage() {
  return <PlainPage title="个人信息" name="profile" />;
}
