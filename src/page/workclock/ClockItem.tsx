import { memo, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import type { ClockPlaceInfo } from '@/model/clock/clockPlaceInfo';
import { useNavigator, type BuildContext } from '@/navigator';
import type { LocationPermission } from '@/platform/location';
import { DialogHelper } from '@/utils/dialogHelper';
import { LocationHelper } from '@/utils/locationHelper';
import { dp, sp } from '@/utils/screenUtil';
import { DialogContainer } from '@/widgets/dialog/DialogContainer';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import type { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { ClockImageText } from './ClockCards';
import { ClockRange, locationLine, type LocationLine } from './clockRange';
import type { ClockInRecord } from './clockSequence';

interface ClockItemProps {
  label: string;
  onClockIn: (record: ClockInRecord) => void;
  permission: ValueNotifier<LocationPermission>;
  timeOffset: number;
  placeList: readonly ClockPlaceInfo[];
  context: BuildContext;
}

/**
 * The round clock button with the corrected live clock and the location
 * line. It starts positioning once the permission is granted, tests every
 * good fix against the workplaces, and on a tap hands over a clock-in record
 * or explains with a dialog why it cannot.
 */
export function ClockItem(props: ClockItemProps) {
  const { label, permission, context } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  const [range] = useState(
    () =>
      new ClockRange(
        () => propsRef.current.placeList,
        (...a) => LocationHelper.instance.circleInRange(...a),
      ),
  );
  const [now, setNow] = useState(() => Date.now());
  const granted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const helper = LocationHelper.instance;
    const _onPermissionChangeListener = () => {
      granted.current = permission.value === 'granted';
      if (granted.current) void helper.startLocation();
    };
    permission.addListener(_onPermissionChangeListener);
    helper.onInit();
    helper.setListener((result) => void range.onResult(result));
    _onPermissionChangeListener();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _updateTime = () => {
      const t = Date.now() + propsRef.current.timeOffset;
      setNow(t);
      redraw();
      timer = setTimeout(_updateTime, 1000 - (((t % 1000) + 1000) % 1000));
    };
    _updateTime();
    return () => {
      permission.removeListener(_onPermissionChangeListener);
      helper.onDestroy();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [permission, range]);

  const [_handleTap] = useState(() => () => {
    console.debug('点击操作,重新定位');
    const helper = LocationHelper.instance;
    helper.setListener((result) => void range.onResult(result));
    void helper.startLocation();
  });

  const _onClockInClick = () => {
    const outcome = range.tap();
    if (outcome.kind === 'noLocation') {
      console.debug('定位获取识别无法打卡');
      void DialogHelper.showSimpleDialog(<CLockNoLocationItem />, context);
    } else if (outcome.kind === 'clockIn') {
      propsRef.current.onClockIn(outcome.record);
    } else {
      void DialogHelper.showSimpleDialog(<ClockScopeFailItem />, context);
    }
  };

  const on = granted.current;
  const line = locationLine(range, props.placeList.length > 0);
  return (
    <div style={ITEM} data-testid="clock-item">
      <button
        type="button"
        data-testid="clock-button"
        data-granted={on}
        data-range={range.inRange ? 'in' : range.hasResult ? 'out' : 'none'}
        onClick={_onClockInClick}
        style={on ? BUTTON_ON : BUTTON_OFF}
      >
        <span style={on ? LABEL_ON : LABEL_OFF} data-testid="clock-label">
          {label}
        </span>
        <span style={on ? TIME_ON : TIME_OFF} data-testid="clock-time">
          {clockText(now)}
        </span>
      </button>
      <LocationLineView
        image={range.hasResult ? (range.inRange ? 'clock/ic_clock_location_ok' : 'clock/ic_clock_position') : undefined}
        kind={line.kind}
        text={line.kind === 'inRange' ? line.text : line.kind === 'outOfRange' ? line.address : ''}
        onRelocate={_handleTap}
      />
    </div>
  );
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The clock's "HH:mm:ss" in local time (drawn every second, so without date-fns' formatter). */
function clockText(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const ITEM: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(24)} 0 ${dp(16)}` };
const BUTTON: CSSProperties = {
  width: dp(140),
  height: dp(140),
  borderRadius: '50%',
  border: 'none',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const BUTTON_ON: CSSProperties = {
  ...BUTTON,
  background: 'linear-gradient(to bottom, #377CF3, #2B73EB)',
  boxShadow: `0 ${dp(8)} ${dp(18)} rgba(43, 115, 235, 0.4)`,
};
const BUTTON_OFF: CSSProperties = { ...BUTTON, background: '#E9E9E9', boxShadow: `0 ${dp(8)} ${dp(18)} rgba(0, 0, 0, 0.12)` };
const LABEL_ON: CSSProperties = { fontSize: sp(20), fontWeight: 700, color: '#FFFFFF' };
const LABEL_OFF: CSSProperties = { ...LABEL_ON, color: '#333333' };
const TIME_ON: CSSProperties = { fontSize: sp(16), fontWeight: 600, color: '#FFFFFF', opacity: 0.5, marginTop: dp(4) };
const TIME_OFF: CSSProperties = { ...TIME_ON, color: '#333333' };
const LINE_BOX: CSSProperties = { marginTop: dp(16), padding: `0 ${dp(16)}`, maxWidth: '100%', boxSizing: 'border-box' };
const GREY: CSSProperties = { color: '#999999' };
const RELOCATE: CSSProperties = { color: '#1355BE', cursor: 'pointer' };
const RELOCATE_ICON: CSSProperties = { cursor: 'pointer', verticalAlign: 'middle' };

/**
 * The location line under the button: the result's icon and text, out of
 * range with the links that position again. It draws again only when what
 * it shows changes, not at every tick of the clock.
 */
const LocationLineView = memo(function LocationLineView({
  image,
  kind,
  text,
  onRelocate,
}: {
  image: string | undefined;
  kind: LocationLine['kind'];
  text: string;
  onRelocate: () => void;
}) {
  let desc: ReactNode = '';
  if (kind === 'inRange') desc = <span style={GREY}>{text}</span>;
  else if (kind === 'outOfRange')
    desc = (
      <>
        <span style={GREY}>{text}</span>
        <span role="button" tabIndex={0} data-testid="clock-relocate" onClick={onRelocate} style={RELOCATE}>
          （超出打卡范围）
        </span>
        <span role="button" tabIndex={0} aria-label="重新定位" onClick={onRelocate} style={RELOCATE_ICON}>
          <LoadAssetImage name="clock/ic_clock_refresh" width={14} height={14} />
        </span>
      </>
    );
  return (
    <div style={LINE_BOX}>
      <ClockImageText
        image={image ? <LoadAssetImage name={image} width={14} height={14} /> : null}
        text={<span data-testid="clock-location-line">{desc}</span>}
      />
    </div>
  );
});

/** The banner shown while the location permission or the phone's location service is missing (drawn again only for its own state). */
export const CLockNoPermissionItem = memo(function CLockNoPermissionItem({ permission }: { permission: ValueNotifier<LocationPermission> }) {
  const [visible, setVisible] = useState(() => permission.value === 'permanentlyDenied');
  useEffect(() => {
    const listener = () => setVisible(permission.value === 'permanentlyDenied');
    permission.addListener(listener);
    listener();
    return () => {
      console.debug('_LocationItemState dispose');
      permission.removeListener(listener);
    };
  }, [permission]);
  return (
    <div
      data-testid="clock-no-permission"
      data-visible={visible}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        padding: `${dp(12)} ${dp(16)}`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        transform: visible ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 300ms',
        visibility: visible ? 'visible' : 'hidden',
        transitionProperty: 'transform, visibility',
      }}
    >
      <LoadAssetImage name="clock/ic_clock_info" width={16} height={16} />
      <span style={{ width: dp(6) }} />
      <NoFactorText text={S.of().clock_location_error} style={baseStyle({ fontSize: 14, color: 0xff333333, height: 1.5 })} />
    </div>
  );
});

/** A clock-in dialog: title, picture, text and its buttons. */
function ClockInBaseItem({ title, image, content, bottom }: { title?: string; image?: string; content: string; bottom: ReactNode }) {
  return (
    <DialogContainer
      title={title}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(8)} ${dp(20)} ${dp(16)}` }}>
          {image ? <LoadAssetImage name={image} width={120} height={90} /> : null}
          <div style={{ marginTop: dp(12), textAlign: 'center' }}>
            <NoFactorText text={content} style={baseStyle({ fontSize: image ? 12 : 14, color: 0xff666666, height: 1.5 })} textAlign="center" />
          </div>
        </div>
      }
      bottom={bottom}
    />
  );
}

const textButton = (text: string, onClick: () => void, testId: string): ReactNode => (
  <button
    type="button"
    data-testid={testId}
    onClick={onClick}
    style={{ flex: 1, minHeight: dp(44), border: 'none', background: 'none', cursor: 'pointer', fontSize: sp(16), color: '#1355BE' }}
  >
    {text}
  </button>
);

/** "查看打卡结果" (close, then `onSure`) beside "知道了" (close). */
function ClockSureBottomItem({ onSure }: { onSure: () => void }) {
  const navigator = useNavigator();
  const s = S.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch', borderTop: '1px solid #EEEEEE' }}>
      {textButton(
        s.clock_result,
        () => {
          navigator.pop();
          onSure();
        },
        'clock-dialog-result',
      )}
      <div style={{ width: 1, background: '#EEEEEE' }} />
      {textButton(s.got_it, () => navigator.pop(), 'clock-dialog-ok')}
    </div>
  );
}

/** One "知道了" button that closes the dialog. */
function ClockAlertBottomItem() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'row', borderTop: '1px solid #EEEEEE', minHeight: dp(30) }}>
      {textButton(S.of().got_it, () => navigator.pop(), 'clock-dialog-ok')}
    </div>
  );
}

export function ClockInSuccessItem({ onSure }: { onSure: () => void }) {
  const s = S.of();
  return (
    <ClockInBaseItem title={s.clock_success} image="clock/ic_clock_in" content={s.clock_in_tip} bottom={<ClockSureBottomItem onSure={onSure} />} />
  );
}

function ClockScopeFailItem() {
  const s = S.of();
  return <ClockInBaseItem title={s.warm_prompt} image="clock/ic_clock_scope" content={s.clock_rang_error} bottom={<ClockAlertBottomItem />} />;
}

function CLockNoLocationItem() {
  return <ClockInBaseItem content={S.of().clock_permission_error} bottom={<ClockAlertBottomItem />} />;
}
