import { memo, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { lightImpact } from '@/platform/haptics';
import { isAndroid } from '@/platform/os';
import { cssColor, withOpacity } from '@/utils/color';
import { dp, sp } from '@/utils/screenUtil';
import { AppTooltip, type AppTooltipHandle } from '@/widgets/tooltip/AppTooltip';
import { ToolTipDecoration } from '@/widgets/tooltip/toolTipDecoration';
import {
  calcRowCount,
  calendarHeight,
  dateOnly,
  dayLook,
  daysInMonth,
  firstDayOffset,
  isSameDay,
  isSameMonth,
  monthAt,
  monthIndex,
} from './calendarLogic';
import './clockCalendar.css';

export interface ClockCalendarHandle {
  /** Shows the month of `date` (always at once). Nothing happens for the displayed month. */
  animateToMonth(date: Date, jump?: boolean): void;
  /** Selects the day the host chose and shows its month, reported as a swipe would be; no day-selected callback. */
  selectDate(date: Date): void;
}

interface ClockCalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  onDateChanged: (date: Date) => void;
  onDisplayedMonthChanged: (month: Date) => void;
  selectableDayPredicate?: (date: Date) => boolean;
  dayColorFor: (date: Date) => number;
  tooltipFor: (date: Date) => string;
  ref?: Ref<ClockCalendarHandle>;
}

const PRIMARY = 0xff1355be;
const ON_SURFACE = 0xff1c1b1f;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const ROW = 42;
const SWIPE_PX = 40;
const TIP_PADDING = { left: 10, right: 10, top: 10, bottom: 10 };
const TIP_DECORATION = new ToolTipDecoration({ color: 0xe6616161, borderRadius: 6 });
const WEEKDAY_TEXT: CSSProperties = { fontSize: sp(12), color: cssColor(withOpacity(ON_SURFACE, 0.6)) };
const DAY_TEXT_SIZE = sp(12);
const DAY_MARGIN = `${dp(4)} auto`;
const DAY_HEIGHT = `calc(100% - ${dp(8)})`;

/** Haptic feedback for a tapped day, on Android only. */
function vibrate(): void {
  if (isAndroid()) lightImpact();
}

/**
 * The attendance month calendar: a Sunday-first month grid without a header,
 * one page per month between the first and last date, paged by swiping.
 * Each day shows the host's attendance colour (half transparent under the
 * selection) and, when the host has a text for it, a tooltip on tap. Its
 * height follows the displayed month's row count.
 */
export const ClockCalendarDatePicker = memo(function ClockCalendarDatePicker(props: ClockCalendarDatePickerProps) {
  const firstDate = dateOnly(props.firstDate);
  const lastDate = dateOnly(props.lastDate);
  const currentDate = dateOnly(props.currentDate);
  const initial = dateOnly(props.initialDate);
  const [selected, setSelected] = useState(initial);
  const [month, setMonth] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  const monthRef = useRef(month);
  monthRef.current = month;
  const propsRef = useRef(props);
  propsRef.current = props;
  const tooltips = useRef(new Map<number, AppTooltipHandle | null>());
  // one ref callback per day for the calendar's life, so that a new draw does not detach and attach every tooltip
  const tooltipRefs = useRef(new Map<number, (h: AppTooltipHandle | null) => void>());
  const tooltipRef = (day: number) => {
    let ref = tooltipRefs.current.get(day);
    if (!ref) {
      ref = (h) => {
        tooltips.current.set(day, h);
      };
      tooltipRefs.current.set(day, ref);
    }
    return ref;
  };
  const initialTime = initial.getTime();
  const lastInitial = useRef(initialTime);

  // a new initial date from the host selects it and shows its month
  useEffect(() => {
    if (lastInitial.current === initialTime) return;
    lastInitial.current = initialTime;
    const d = new Date(initialTime);
    setSelected(d);
    setMonth(new Date(d.getFullYear(), d.getMonth(), 1));
  }, [initialTime]);

  const pages = monthIndex(firstDate, lastDate) + 1;
  const showPage = (index: number) => {
    const clamped = Math.max(0, Math.min(pages - 1, index));
    const next = monthAt(firstDate, clamped);
    if (isSameMonth(next, monthRef.current)) return;
    monthRef.current = next;
    setMonth(next);
    propsRef.current.onDisplayedMonthChanged(next);
  };

  useImperativeHandle(props.ref, () => ({
    animateToMonth: (date: Date) => showPage(monthIndex(firstDate, date)),
    selectDate: (date: Date) => {
      setSelected(dateOnly(date));
      showPage(monthIndex(firstDate, date));
    },
  }));

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    showPage(monthIndex(firstDate, monthRef.current) + (dx < 0 ? 1 : -1));
  };

  const onTapDay = (d: Date) => {
    tooltips.current.get(d.getDate())?.triggerTooltip();
    vibrate();
    setSelected(d);
    propsRef.current.onDateChanged(d);
  };

  const year = month.getFullYear();
  const mon = month.getMonth() + 1;
  const rowCount = calcRowCount(month);
  const rowHeight = Math.min(ROW, calendarHeight(month) / rowCount);
  const rowStyle = dp(rowHeight);
  const cellStyle: CSSProperties = { height: rowStyle };
  const cells: React.ReactNode[] = WEEKDAYS.map((w) => (
    <div key={`w${w}`} aria-hidden="true" className="orv-clock-weekday" style={cellStyle}>
      <span style={WEEKDAY_TEXT}>{w}</span>
    </div>
  ));
  for (let i = 0; i < firstDayOffset(year, mon); i++) cells.push(<div key={`b${i}`} />);
  for (let day = 1; day <= daysInMonth(year, mon); day++) {
    const d = new Date(year, mon - 1, day);
    const disabled = d > lastDate || d < firstDate || (props.selectableDayPredicate ? !props.selectableDayPredicate(d) : false);
    const colour = props.dayColorFor(d);
    const text = props.tooltipFor(d);
    const transparent = colour >>> 24 === 0;
    const look = dayLook({ selected: isSameDay(d, selected), today: isSameDay(d, currentDate), disabled, transparent });
    let background = 'transparent';
    let border = 'none';
    let color = withOpacity(ON_SURFACE, 0.87);
    if (look === 'selectedColored') [background, color] = [cssColor(((colour & 0xffffff) | (128 << 24)) >>> 0), 0xffffffff];
    else if (look === 'selected') [background, color] = [cssColor(PRIMARY), 0xffffffff];
    else if (look === 'disabled') color = withOpacity(ON_SURFACE, 0.38);
    else if (look === 'today') [border, color] = [`1px solid ${cssColor(PRIMARY)}`, PRIMARY];
    else if (look === 'colored') [background, color] = [cssColor(colour), 0xffffffff];
    const dayView = (
      <div className="orv-clock-day" style={{ margin: DAY_MARGIN, height: DAY_HEIGHT, maxWidth: DAY_HEIGHT, background, border }}>
        <span style={{ fontSize: DAY_TEXT_SIZE, color: cssColor(color) }}>{day}</span>
      </div>
    );
    if (disabled) {
      cells.push(
        <div key={day} aria-hidden="true" className="orv-clock-cell" style={cellStyle} data-day={day} data-look={look}>
          {dayView}
        </div>,
      );
      continue;
    }
    const button = (
      <div
        role="button"
        tabIndex={-1}
        aria-label={`${day}, ${year}年${mon}月${day}日`}
        aria-selected={look === 'selected' || look === 'selectedColored'}
        data-day={day}
        data-look={look}
        data-color={transparent ? '' : (colour >>> 0).toString(16)}
        onClick={() => onTapDay(d)}
        className="orv-clock-cell orv-clock-cell-button"
        style={cellStyle}
      >
        {dayView}
      </div>
    );
    cells.push(
      text !== '' ? (
        <AppTooltip
          key={day}
          message={text}
          triggerMode="manual"
          preferBelow={false}
          padding={TIP_PADDING}
          verticalOffset={18}
          decoration={TIP_DECORATION}
          ref={tooltipRef(day)}
        >
          {button}
        </AppTooltip>
      ) : (
        <div key={day}>{button}</div>
      ),
    );
  }

  return (
    <div
      data-testid="clock-calendar"
      data-month={`${year}-${String(mon).padStart(2, '0')}`}
      data-rows={rowCount}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ height: dp(calendarHeight(month)), transition: 'height 300ms linear', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: dp(rowHeight) }}>{cells}</div>
    </div>
  );
});
