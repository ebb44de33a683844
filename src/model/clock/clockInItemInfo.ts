/** One display row of a day: the clock-in or the clock-out. */
export class ClockInItemInfo {
  constructor(
    public address: string | undefined,
    public time: string | undefined,
    /** 0 when the punch exists, -1 when it is missing. */
    public status: number,
    /** False for the clock-in row, true for the clock-out row. */
    public isSignOut: boolean,
  ) {}
}
