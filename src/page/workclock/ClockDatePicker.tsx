import { useEffect, useRef, useState } from 'react';
import { dp, px } from '@/utils/screenUtil';
import { pickedDate } from './calendarLogic';

interface ClockDatePickerProps {
  minimumDate: Date;
  maximumDate: Date;
  onDateTimeChanged: (date: Date) => void;
}

const ITEM = 38;
const VISIBLE = 5;
const MIN_YEAR = 2000;
const MAX_YEAR = 2035;
/** Copies of the twelve months on the looping wheel. */
const LOOPS = 41;

const _datePickerMonth = (month: number) => `${month}月`;

interface WheelProps {
  count: number;
  initial: number;
  label: (index: number) => string;
  valid: (index: number) => boolean;
  onCentre: (index: number) => void;
  onStop: (index: number) => void;
  testId: string;
}

/** One wheel: items 38 high, the centre one under the selection band, snapping when it stops. */
function Wheel({ count, initial, label, valid, onCentre, onStop, testId }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const centre = useRef(initial);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(initial);
  const onCentreRef = useRef(onCentre);
  onCentreRef.current = onCentre;
  const onStopRef = useRef(onStop);
  onStopRef.current = onStop;

  useEffect(() => {
    if (ref.current) ref.current.scrollTop = initial * px(ITEM);
    return () => clearTimeout(stopTimer.current);
    // placed once at the initial item
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / px(ITEM))));
    if (index !== centre.current) {
      centre.current = index;
      setShown(index);
      onCentreRef.current(index);
    }
    clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => onStopRef.current(centre.current), 150);
  };

  return (
    <div style={{ position: 'relative', flex: 1, minWidth: '33.34%', height: dp(ITEM * VISIBLE) }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: dp(4),
          right: dp(4),
          top: dp(ITEM * 2),
          height: dp(ITEM),
          borderRadius: dp(8),
          background: 'rgba(118, 118, 128, 0.12)',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        data-testid={testId}
        data-index={shown}
        onScroll={onScroll}
        style={{ position: 'relative', height: '100%', overflowY: 'scroll', scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
      >
        <div style={{ height: dp(ITEM * 2) }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === shown}
            data-item={label(i)}
            style={{
              height: dp(ITEM),
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: dp(18 * (i === shown ? 1.0952380952380951 : 1)),
              letterSpacing: dp(-0.83),
              color: valid(i) ? '#000000' : '#999999',
            }}
          >
            {label(i)}
          </div>
        ))}
        <div style={{ height: dp(ITEM * 2) }} />
      </div>
    </div>
  );
}

/**
 * The year and month wheels of the statistics page's month sheet: years
 * 2000 to 2035, months "1月" to "12月" on a looping wheel. Every change of a
 * centre item reports the picked date, whose day is the starting day limited
 * to the month's length and held within the minimum and maximum dates.
 */
export function ClockDatePicker({ minimumDate, maximumDate, onDateTimeChanged }: ClockDatePickerProps) {
  const [initial] = useState(() => new Date());
  const selected = useRef({ year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() });
  const [, setYearShown] = useState(selected.current.year);
  const report = () => {
    const { year, month, day } = selected.current;
    onDateTimeChanged(pickedDate(year, month, day, minimumDate, maximumDate));
  };
  const loopStart = Math.floor(LOOPS / 2) * 12;
  const monthValid = (i: number) => {
    const m = (i % 12) + 1;
    const y = selected.current.year;
    return !(
      (y === minimumDate.getFullYear() && m < minimumDate.getMonth() + 1) ||
      (y === maximumDate.getFullYear() && m > maximumDate.getMonth() + 1)
    );
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: 'row', background: '#FFFFFF', height: '100%', alignItems: 'center' }}
      data-testid="clock-date-picker"
    >
      <Wheel
        count={MAX_YEAR - MIN_YEAR + 1}
        initial={Math.min(Math.max(selected.current.year, MIN_YEAR), MAX_YEAR) - MIN_YEAR}
        label={(i) => `${MIN_YEAR + i}年`}
        valid={(i) => MIN_YEAR + i >= minimumDate.getFullYear() && MIN_YEAR + i <= maximumDate.getFullYear()}
        onCentre={(i) => {
          selected.current.year = MIN_YEAR + i;
          setYearShown(selected.current.year);
          report();
        }}
        onStop={() => undefined}
        testId="wheel-year"
      />
      <Wheel
        count={LOOPS * 12}
        initial={loopStart + selected.current.month - 1}
        label={(i) => _datePickerMonth((i % 12) + 1)}
        valid={monthValid}
        onCentre={(i) => {
          selected.current.month = (i % 12) + 1;
          report();
        }}
        onStop={() => undefined}
        testId="wheel-month"
      />
    </div>
  );
}
