import { PlainPage } from '@/page/PlainPage';

export interface ClockStatisticsPageProps {
  first: boolean;
  showAppBar: boolean;
}

/** Plain view until this page's own view lands. */
export function ClockStatisticsPage(props: ClockStatisticsPageProps) {
  return <PlainPage title="考勤记录" name="clock-statistics" fields={{ first: props.first, showAppBar: props.showAppBar }} />;
}
