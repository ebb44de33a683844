// The work clock and its statistics and rules.
export { WorkClockPage } from '@/page/workclock/WorkClockPage';
export { ClockStatisticsPage } from '@/page/workclock/ClockStatisticsPage';
export { ClockRulePage } from '@/page/workclock/ClockRulePage';

/** The pictures the work clock draws first, fetched ahead once this area's code is there. */
export const firstImages: readonly string[] = [
  'assets/clock/ic_clock_info.png',
  'assets/clock/ic_clock_location.png',
  'assets/clock/tab_location_selected.png',
  'assets/clock/tab_statistics.png',
];
