/** A span of time, kept in microseconds. */
export class Duration {
  constructor(readonly inMicroseconds: number) {}

  static of({
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
  }: {
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
  }): Duration {
    return new Duration(((hours * 60 + minutes) * 60 + seconds) * 1e6 + milliseconds * 1000);
  }
}

export const DurationX = {
  /** Hours and minutes, two digits each: 8 h 30 min gives "08:30", 100 h 5 min "100:05". */
  formatHM(duration: Duration): string {
    const hours = Math.trunc(duration.inMicroseconds / 3_600_000_000);
    const minutes = Math.trunc(duration.inMicroseconds / 60_000_000) % 60;
    return `${DurationX.twoDigits(hours)}:${DurationX.twoDigits(minutes)}`;
  },

  twoDigits(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },
};
