import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function ClockRulePage() {
  return <PlainPage title="考勤信息" name="clock-rule" />;
}
