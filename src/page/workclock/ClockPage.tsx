import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBaseState } from '@/constant/baseWidgetState';
import { StringExtension } from '@/constant/stringExtension';
import { S } from '@/generated/l10n';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { platformLocation, type LocationPermission } from '@/platform/location';
import { queryClockOffset } from '@/platform/timeSource';
import { DialogHelper } from '@/utils/dialogHelper';
import { FileManager } from '@/utils/fileManager';
import { dp } from '@/utils/screenUtil';
import { AvatarPlaceholder } from '@/widgets/image/AvatarPlaceholder';
import { FileImageEx } from '@/widgets/image/FileImageEx';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { ClockCard, ClockImageText } from './ClockCards';
import { ClockInSuccessItem, ClockItem, CLockNoPermissionItem } from './ClockItem';
import { useClockProvided } from './clockProvided';
import { checkPermission, onClockWork, signListError, signListOutcome, type ClockInRecord, type SignState } from './clockSequence';
import { clockServices } from './clockServices';

const TILE: CSSProperties = { flex: 1, background: '#F6F7F9', borderRadius: dp(6), padding: `${dp(10)} ${dp(12)}`, minWidth: 0 };
const TILE_STATUS: CSSProperties = { marginTop: dp(6), display: 'flex', alignItems: 'center', gap: dp(4) };
const TILE_TITLE = baseStyle({ fontSize: 14, color: 0xff333333 });
const TILE_TEXT = baseStyle({ fontSize: 12, color: 0xff999999 });

const TimeTile = memo(function TimeTile({ title, time, s }: { title: string; time?: string; s: S }) {
  return (
    <div style={TILE} data-testid="clock-tile">
      <NoFactorText text={title} style={TILE_TITLE} />
      <div style={TILE_STATUS} data-testid="clock-tile-status">
        {time ? (
          <>
            <LoadAssetImage name="clock/ic_clock_ok" width={14} height={14} />
            <NoFactorText text={`${time}${s.clock_in_suffix}`} style={TILE_TEXT} />
          </>
        ) : (
          <NoFactorText text={s.not_clock_in} style={TILE_TEXT} />
        )}
      </div>
    </div>
  );
});

const CARD_PADDING = { top: 16, bottom: 16, left: 16, right: 16 };
const CLOCK_CARD_PADDING = { top: 16, left: 16, right: 16, bottom: 12 };
const CLOCK_CARD_STYLE: CSSProperties = { flex: 1 };
const EMPLOYEE_ROW: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
const AVATAR: CSSProperties = { width: dp(40), height: dp(40), borderRadius: '50%', overflow: 'hidden', flex: 'none' };
const EMPLOYEE_TEXTS: CSSProperties = { marginLeft: dp(12), display: 'flex', flexDirection: 'column', gap: dp(4), minWidth: 0 };
const WORK_TITLE = baseStyle({ fontSize: 16, color: 0xff222222 });
const DEPT_NAME = baseStyle({ fontSize: 14, color: 0xff999999 });

/** The employee card: the avatar, the work title and the department. */
const EmployeeCard = memo(function EmployeeCard({
  workTitle,
  deptName,
  headImage,
}: {
  workTitle: string;
  deptName: string;
  headImage: string | null;
}) {
  return (
    <ClockCard color={0xffffffff} radius={10} padding={CARD_PADDING} testId="clock-employee">
      <div style={EMPLOYEE_ROW}>
        <div style={AVATAR} data-testid="clock-avatar">
          {headImage ? (
            <FileImageEx path={headImage} width={40} height={40} fit="cover" placeholder={<AvatarPlaceholder size={40} />} />
          ) : (
            <AvatarPlaceholder size={40} />
          )}
        </div>
        <div style={EMPLOYEE_TEXTS}>
          <NoFactorText text={workTitle} style={WORK_TITLE} testId="clock-work-title" />
          <NoFactorText text={deptName} style={DEPT_NAME} />
        </div>
      </div>
    </ClockCard>
  );
});

const PLACE_LINE: CSSProperties = { paddingTop: dp(12) };
const GREY: CSSProperties = { color: '#999999' };

/** The workplace line under the clock button. */
const PlaceLine = memo(function PlaceLine({ text }: { text: string }) {
  return (
    <div style={PLACE_LINE} data-testid="clock-place">
      <ClockImageText image={<LoadAssetImage name="clock/ic_clock_location" width={14} height={14} />} text={<span style={GREY}>{text}</span>} />
    </div>
  );
});

const PAGE: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' };
const SCROLL: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto', paddingTop: dp(12) };
const TILES: CSSProperties = { display: 'flex', flexDirection: 'row', gap: dp(12) };
const DIVIDER: CSSProperties = { height: 1, background: '#EEEEEE' };

/**
 * The clock-in tab: the employee, the day's windows and punches, the clock
 * button and the workplace. It keeps the location permission, the clock
 * offset and the punch list, and runs the clock-in flow for the button.
 */
export function ClockPage({ onSure, onClockedIn }: { onSure: () => void; onClockedIn?: () => void }) {
  const lifecycleState = useRef<AppLifecycleState>('detached');
  const base = useBaseState({
    didChangeAppLifecycleState: (state) => {
      if (state === 'resumed') {
        if (lifecycleState.current === 'paused') void _requestPermission();
        _clockDateSynchronous();
      }
      lifecycleState.current = state;
    },
  });
  const { context, loginInfo } = base;
  const baseRef = useRef(base);
  baseRef.current = base;
  const s = S.of(context);
  const { rangInfo, faceInfo } = useClockProvided();
  const [permission] = useState(() => new ValueNotifier<LocationPermission>('denied'));
  const [sign, setSign] = useState<SignState>({ clockLabel: '' });
  const signRef = useRef(sign);
  signRef.current = sign;
  const [timeOffset, setTimeOffset] = useState(0);
  const timeOffsetRef = useRef(0);
  const [headImage, setHeadImage] = useState<string | null>(null);
  const faceInfoRef = useRef(faceInfo);
  const onSureRef = useRef(onSure);
  onSureRef.current = onSure;
  const onClockedInRef = useRef(onClockedIn);
  onClockedInRef.current = onClockedIn;

  const _startLocationServiceCheck = useCallback(() => {
    const timer = setInterval(() => {
      if (!baseRef.current.mounted) {
        clearInterval(timer);
        return;
      }
      void platformLocation
        .get()
        .serviceEnabled()
        .then((enabled) => {
          if (!enabled) return;
          clearInterval(timer);
          if (baseRef.current.mounted) void _requestPermission();
        });
    }, 1000);
    // the helper closes over the request below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _requestPermission = async () => {
    const location = platformLocation.get();
    try {
      const status = await checkPermission({
        serviceEnabled: () => location.serviceEnabled(),
        permissionStatus: () => location.permissionStatus(),
        requestPermission: () => location.requestPermission(),
        startServiceCheck: _startLocationServiceCheck,
      });
      if (baseRef.current.mounted) permission.value = status;
    } catch (e) {
      console.debug(`permission check failed: ${String(e)}`);
    }
  };

  const _clockDateSynchronous = () => {
    queryClockOffset().then(
      (offset) => {
        console.debug(`NTP time offset is  ${offset}`);
        timeOffsetRef.current = offset;
        if (baseRef.current.mounted) setTimeOffset(offset);
      },
      () => undefined,
    );
  };

  const _onRefreshSignList = () => {
    clockServices(context, loginInfo)
      .signList()
      .subscribe({
        next: (list) => {
          if (baseRef.current.mounted) setSign(signListOutcome(list, signRef.current));
        },
        error: () => {
          if (baseRef.current.mounted) setSign(signListError(signRef.current));
        },
      });
  };

  const _onDialogSure = () => onSureRef.current();

  const onClockWorkTap = (record: ClockInRecord) => {
    onClockWork(record, clockServices(context, loginInfo), {
      isFreeCheck: loginInfo.isFreeCheck === true,
      faceInfo: faceInfoRef.current,
      workId: loginInfo.workId ?? '',
      timeOffset: () => timeOffsetRef.current,
      onSuccess: () => {
        _onRefreshSignList();
        onClockedInRef.current?.();
        if (baseRef.current.mounted) void DialogHelper.showSimpleDialog(<ClockInSuccessItem onSure={_onDialogSure} />, context);
      },
    });
  };

  useEffect(() => {
    void _requestPermission();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each change of the provided settings: the face-check type, the offset, the punches and the avatar.
  useEffect(() => {
    faceInfoRef.current = faceInfo;
    _clockDateSynchronous();
    _onRefreshSignList();
    const subscription = FileManager.onHeadImage(loginInfo.workId ?? '').subscribe({
      next: (file) => setHeadImage(file),
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
    // the provided settings are what the page depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rangInfo]);

  const hasSettings = !!rangInfo.workId;
  return (
    <div style={PAGE} data-testid="page-clock">
      <div style={SCROLL}>
        <EmployeeCard workTitle={loginInfo.workTitle} deptName={loginInfo.deptName ?? ''} headImage={headImage} />
        {hasSettings ? (
          <ClockCard color={0xffffffff} radius={10} padding={CLOCK_CARD_PADDING} style={CLOCK_CARD_STYLE} testId="clock-card">
            <div style={TILES}>
              <TimeTile title={StringExtension.label(rangInfo.startTime, { prefix: s.clock_in_prefix })} time={sign.signInTime} s={s} />
              <TimeTile title={StringExtension.label(rangInfo.endTime, { prefix: s.clock_out_prefix })} time={sign.signOutTime} s={s} />
            </div>
            <ClockItem
              label={sign.clockLabel}
              onClockIn={onClockWorkTap}
              permission={permission}
              timeOffset={timeOffset}
              placeList={rangInfo.placeList}
              context={context}
            />
            <div style={DIVIDER} />
            {rangInfo.address ? <PlaceLine text={`${s.clock_place_prefix}${rangInfo.address}`} /> : null}
          </ClockCard>
        ) : (
          base.loadingWidget()
        )}
      </div>
      <CLockNoPermissionItem permission={permission} />
    </div>
  );
}
