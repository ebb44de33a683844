import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function SettingsPage() {
  return <PlainPage title="设置" name="settings" />;
}
