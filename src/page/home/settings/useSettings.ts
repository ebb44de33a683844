import { useEffect, useState } from 'react';
import { from, Subscription } from 'rxjs';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import type { SecurityInfo } from '@/model/securityInfo';
import { VerifyStatus } from '@/model/verifyStatus';
import type { BuildContext } from '@/navigator';
import { faceTarget, logout, toggleFinger } from './settingsSequence';
import { logoutSteps, type SettingsServices } from './settingsServices';

interface Settings {
  context: BuildContext;
  securityList: SecurityInfo[];
  verifyStatus: VerifyStatus;
  onTileCallback(info: SecurityInfo): void;
  /** Signs the employee out and opens the forced login page over `context`. */
  onLogout(context: BuildContext): void;
}

/**
 * The settings page's state and actions: after the first frame the
 * verification status and the security rows; the switches, the rows' ways
 * on and the logout. What is still running when the page goes is ended.
 */
export function useSettings(services: SettingsServices, { onFingerNotAvailable }: { onFingerNotAvailable(context: BuildContext): void }): Settings {
  const [running] = useState(() => new Subscription());
  const base = useBaseState({
    afterFirstLayout: () => {
      running.add(
        services.verifyStatus(base.loginInfo.workId ?? '').subscribe({ next: (status) => setVerifyStatus(status), error: () => undefined }),
      );
      running.add(from(services.securityList()).subscribe((rows) => setSecurityList(rows)));
    },
  });
  const [securityList, setSecurityList] = useState<SecurityInfo[]>([]);
  const [verifyStatus, setVerifyStatus] = useState(() => new VerifyStatus());

  useEffect(() => () => running.unsubscribe(), [running]);

  const _onFinger = (info: SecurityInfo) => {
    const context = base.context;
    running.add(
      from(toggleFinger(services, info)).subscribe((outcome) => {
        if (outcome === 'notAvailable') onFingerNotAvailable(context);
        if (outcome === 'changed') base.refresh();
      }),
    );
  };

  const _onGesture = async (info: SecurityInfo) => {
    const result = await Application.navigateTo(base.context, info.isUsed ? '/gesture/close' : '/gesture/setting');
    if (typeof result === 'boolean') {
      info.isUsed = result;
      base.refresh();
    }
  };

  const onTileCallback = (info: SecurityInfo) => {
    switch (info.category) {
      case 'about':
        void Application.navigateTo(base.context, '/app/about');
        break;
      case 'finger':
        _onFinger(info);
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

  const onLogout = (context: BuildContext) =>
    void logout(logoutSteps(base.loginInfo, () => void Application.navigateTo(context, '/login', { params: { forced: true }, clearStack: true })));

  return { context: base.context, securityList, verifyStatus, onTileCallback, onLogout };
}
