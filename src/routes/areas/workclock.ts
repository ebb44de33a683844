// The work clock and its statistics and rules.
export { WorkClockPage } from '@/page/workclock/WorkClockPage';
export { ClockStatisticsPage } from '@/page/workclock/ClockStatisticsPage';
export { ClockRulePage } from '@/page/workclock/ClockRulePage';
