import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function GestureSettingPage() {
  return <PlainPage title="手势设置" name="gesture-setting" />;
}
