/** One summary tile of the attendance statistics. */
export class TimeSummaryInfo {
  constructor(
    public label: string,
    public hours: number,
    /** ARGB, e.g. 0xFF23C6C8. */
    public color: number,
  ) {}

  /** The statistics page's three tiles, each at 0 hours. */
  static defaults(): TimeSummaryInfo[] {
    return [
      new TimeSummaryInfo('正常出勤(H)', 0, 0xff23c6c8),
      new TimeSummaryInfo('缺勤(H)', 0, 0xfffc828e),
      new TimeSummaryInfo('请假(H)', 0, 0xffb9b9b9),
    ];
  }
}
