import { useState } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { Application } from '@/constant/application';
import { DecoratedSwitchTile, DecoratedTile } from '@/constant/widgetX';
import { S } from '@/generated/l10n';
import type { SecurityInfo } from '@/model/securityInfo';
import { useNavigator, type BuildContext } from '@/navigator';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { textStyleCss } from '@/widgets/text/textStyle';
import { settingsServices } from './settingsServices';
import { useSettings } from './useSettings';

function Switch({ on, label, onToggle, testId }: { on: boolean; label: string; onToggle: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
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

/** What "去设置" says when the device has no fingerprint settings to open. */
export const FINGER_SETTINGS_UNAVAILABLE = '无法打开系统设置，请手动前往设置录入指纹';

/** The security switches, the verification status, the about page and the logout. */
export function SettingsPage() {
  const [services] = useState(settingsServices);
  const { context, securityList, verifyStatus, onTileCallback, onLogout } = useSettings(services, {
    onFingerNotAvailable: (at) => fingerprintDialog(at),
  });
  const s = S.of(context);

  const fingerprintDialog = (at: BuildContext) => {
    void DialogHelper.showDialog(
      () => (
        <ConfirmDialog
          title="指纹设置"
          text="系统检测设备未录入指纹,请先到设置进行指纹录入操作"
          cancel={s.cancel}
          sure="去设置"
          testId="finger-dialog"
          onSure={(close) => {
            void services.openFingerprintSettings().then((opened) => {
              close();
              if (!opened) Application.toast(FINGER_SETTINGS_UNAVAILABLE);
            });
          }}
        />
      ),
      at,
    );
  };

  const onLogoutAlert = () => {
    const at = context;
    void DialogHelper.showDialog(
      () => <ConfirmDialog text={s.logout_tips} cancel={s.cancel} sure={s.sure} testId="logout-dialog" onSure={() => onLogout(at)} />,
      at,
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
            <Switch on={info.isUsed === true} label={info.label} onToggle={() => onTileCallback(info)} testId={`settings-switch-${info.category}`} />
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
