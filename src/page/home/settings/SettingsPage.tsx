import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { AppIcons } from '@/constant/appIcons';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { DecoratedSwitchTile, DecoratedTile } from '@/constant/widgetX';
import { withFlags } from '@/core/dio/requestFlags';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import type { JsonMap } from '@/core/json/jsonTypes';
import { S } from '@/generated/l10n';
import { DioManager } from '@/http/dioManager';
import type { SecurityInfo } from '@/model/securityInfo';
import { VerifyStatus } from '@/model/verifyStatus';
import { useNavigator, type BuildContext } from '@/navigator';
import { BiometricError, platformBiometrics } from '@/platform/biometrics';
import { emptyTemporaryFolder } from '@/platform/files';
import { DeviceHelper } from '@/utils/deviceHelper';
import { DialogHelper } from '@/utils/dialogHelper';
import { PushManager } from '@/utils/pushManager';
import { VERIFIED_STATUS_PATH } from '@/utils/fileManager';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { textStyleCss } from '@/widgets/text/textStyle';
import { buildSecurityList, faceTarget, logout } from './settingsSequence';
import { logoutBoxSteps } from './settingsServices';

function Switch({ on, onToggle, testId }: { on: boolean; onToggle: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={testId}
      onClick={onToggle}
      style={{
        width: dp(50),
        height: dp(30),
        borderRadius: dp(15),
        border: 'none',
        padding: 0,
        position: 'relative',
        background: on ? '#2B73EB' : '#DDDDDD',
        cursor: 'pointer',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: dp(3),
          left: on ? dp(23) : dp(3),
          width: dp(24),
          height: dp(24),
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/** A confirmation in the iOS style: a text and two actions side by side. */
function ConfirmDialog({
  title,
  text,
  cancel,
  sure,
  onSure,
  testId,
}: {
  title?: string;
  text: string;
  cancel: string;
  sure: string;
  onSure: (close: () => void) => void;
  testId: string;
}) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const button = (label: string, onTap: () => void, id: string, border = false): React.ReactNode => (
    <button
      type="button"
      data-testid={id}
      onClick={onTap}
      style={{
        flex: 1,
        height: dp(44),
        border: 'none',
        borderLeft: border ? '0.5px solid #DDDDDD' : 'none',
        background: 'none',
        cursor: 'pointer',
        ...textStyleCss({ fontSize: 16, color: 0xff333333 }),
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid={testId} style={{ width: dp(270), background: '#FFFFFF', borderRadius: dp(14), overflow: 'hidden', textAlign: 'center' }}>
      {title ? <div style={{ paddingTop: dp(18), ...textStyleCss({ fontSize: 17, fontWeight: 600, color: 0xff333333 }) }}>{title}</div> : null}
      <div style={{ padding: `${dp(10)} ${dp(16)}`, margin: `${dp(10)} 0`, ...textStyleCss({ fontSize: title ? 14 : 18, color: 0xff333333 }) }}>
        {text}
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #DDDDDD' }}>
        {button(cancel, close, `${testId}-cancel`)}
        {button(sure, () => onSure(close), `${testId}-sure`, true)}
      </div>
    </div>
  );
}

/** The security switches, the verification status, the about page and the logout. */
export function SettingsPage() {
  const base = useBaseState({ afterFirstLayout: () => onInit() });
  const baseRef = useRef(base);
  baseRef.current = base;
  const s = S.of(base.context);
  const [securityList, setSecurityList] = useState<SecurityInfo[]>([]);
  const [, setRevision] = useState(0);
  const [verifyStatus, setVerifyStatus] = useState(() => new VerifyStatus());
  const subscriptions = useRef<Subscription[]>([]);
  const rebuild = () => baseRef.current.mounted && setRevision((n) => n + 1);

  useEffect(
    () => () => {
      for (const sub of subscriptions.current) sub.unsubscribe();
    },
    [],
  );

  const loadVerifyData = () => {
    subscriptions.current.push(
      DioManager.instance
        .get<JsonMap>(serviceUrl('gateway') + VERIFIED_STATUS_PATH, {
          queryParameters: { workId: baseRef.current.loginInfo.workId ?? '' },
          options: withFlags('orv-token'),
        })
        .subscribe({
          next: (body) => {
            if (baseRef.current.mounted) setVerifyStatus(VerifyStatus.fromJson(body));
          },
          error: () => undefined,
        }),
    );
  };

  function onInit() {
    loadVerifyData();
    void (async () => {
      const prefs = await sharedPreferences();
      const bio = platformBiometrics.get();
      const rows = await buildSecurityList({
        pref: (key) => prefs.get(key),
        canCheckBiometrics: () => bio.canCheckBiometrics(),
        isDeviceSupported: () => bio.isDeviceSupported(),
      });
      if (baseRef.current.mounted) setSecurityList(rows);
    })();
  }

  const fingerprintDialog = (context: BuildContext) => {
    void DialogHelper.showDialog(
      () => (
        <ConfirmDialog
          title="指纹设置"
          text="系统检测设备未录入指纹,请先到设置进行指纹录入操作"
          cancel={s.cancel}
          sure="去设置"
          testId="finger-dialog"
          onSure={(close) => {
            DeviceHelper.openFingerprintSettings();
            close();
          }}
        />
      ),
      context,
    );
  };

  const _onFinger = async (info: SecurityInfo) => {
    const context = base.context;
    let passed: boolean;
    try {
      passed = await Application.biometricAuthenticate(platformBiometrics.get());
    } catch (e) {
      if (e instanceof BiometricError && e.code === 'NotAvailable' && baseRef.current.mounted) fingerprintDialog(context);
      return;
    }
    if (!passed) return;
    const next = !info.isUsed;
    const prefs = await sharedPreferences();
    if (await prefs.setBool(PreferenceKeys.finger, next)) {
      info.isUsed = next;
      rebuild();
    }
  };

  const _onGesture = async (info: SecurityInfo) => {
    const result = await Application.navigateTo(base.context, info.isUsed ? '/gesture/close' : '/gesture/setting');
    if (typeof result === 'boolean') {
      info.isUsed = result;
      rebuild();
    }
  };

  const onTileCallback = (info: SecurityInfo) => {
    switch (info.category) {
      case 'about':
        void Application.navigateTo(base.context, '/app/about');
        break;
      case 'finger':
        void _onFinger(info);
        break;
      case 'gesture':
        void _onGesture(info);
        break;
      case 'face': {
        const target = faceTarget(verifyStatus);
        void Application.navigateTo(base.context, target.path, {
          params: target.params,
          routeSettings: { name: target.path.slice(1), arguments: target.args },
        });
        break;
      }
      default:
        break;
    }
  };

  const _onLogout = (context: BuildContext) => {
    const info = baseRef.current.loginInfo;
    void logout({
      removePushAlias: () => PushManager.instance.removeAlias(),
      clearLoginInfo: () => {
        info.clear();
        // the next employee's links must not carry this one's OA ids
        info.secureWorkId = undefined;
        info.secureWxUid = undefined;
      },
      ...logoutBoxSteps(),
      clearPreferences: async () => (await sharedPreferences()).clear(),
      writeFirstLogin: async () => (await sharedPreferences()).setString(PreferenceKeys.alreadyFirstLogin, 'alreadyFirstLogin'),
      clearTemporaryFiles: () => emptyTemporaryFolder(),
      openLogin: () => void Application.navigateTo(context, '/login', { params: { forced: true }, clearStack: true }),
      onStepFailed: (step, e) => console.warn(`logout: ${step} failed: ${(e as Error)?.name ?? 'error'}`),
    });
  };

  const onLogoutAlert = () => {
    const context = base.context;
    void DialogHelper.showDialog(
      () => <ConfirmDialog text={s.logout_tips} cancel={s.cancel} sure={s.sure} testId="logout-dialog" onSure={() => _onLogout(context)} />,
      context,
    );
  };

  const _buildListWidget = (info: SecurityInfo) => {
    const label = <NoFactorText text={info.label} style={{ fontSize: 16, fontWeight: 500, color: 0xff333333 }} />;
    if (info.type === 'switch') {
      return (
        <DecoratedSwitchTile key={info.category}>
          <div
            data-testid={`settings-row-${info.category}`}
            style={{ display: 'flex', alignItems: 'center', minHeight: dp(48), padding: `0 ${dp(12)} 0 ${dp(16)}` }}
          >
            <div style={{ flex: 1 }}>{label}</div>
            <Switch on={info.isUsed === true} onToggle={() => onTileCallback(info)} testId={`settings-switch-${info.category}`} />
          </div>
        </DecoratedSwitchTile>
      );
    }
    return (
      <DecoratedTile key={info.category} backgroundColor="#fff">
        <div
          role="button"
          data-testid={`settings-row-${info.category}`}
          onClick={() => onTileCallback(info)}
          style={{ display: 'flex', alignItems: 'center', minHeight: dp(48), padding: `0 ${dp(16)}`, cursor: 'pointer' }}
        >
          <div style={{ flex: 1 }}>{label}</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', maxWidth: dp(100), gap: dp(4) }}>
            {info.category === 'face' ? (
              <NoFactorText text={verifyStatus.msg ?? ''} style={{ fontSize: 16, color: 0xff999999 }} testId="settings-face-status" />
            ) : null}
            {AppIcons.arrowRight()}
          </div>
        </div>
      </DecoratedTile>
    );
  };

  const face: SecurityInfo = { label: '实名认证', category: 'face' } as SecurityInfo;
  const about: SecurityInfo = { label: s.about_us, category: 'about', type: 'arrow' } as SecurityInfo;

  return (
    <div data-testid="page-settings" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.settings })}
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ height: dp(10) }} />
        <div data-testid="settings-security">{securityList.map(_buildListWidget)}</div>
        <div style={{ height: dp(8) }} />
        {_buildListWidget(face)}
        {_buildListWidget(about)}
        <button
          type="button"
          data-testid="settings-logout"
          onClick={onLogoutAlert}
          style={{
            width: '100%',
            height: dp(56),
            marginTop: dp(30),
            background: '#FFFFFF',
            border: 'none',
            borderRadius: 0,
            cursor: 'pointer',
            ...textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 }),
          }}
        >
          {s.logout}
        </button>
      </div>
    </div>
  );
}
