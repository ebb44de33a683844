import { useRef, useState } from 'react';
import { Application } from '@/constant/application';
import { WillPopScope, useNavigator, type BuildContext } from '@/navigator';
import type { VersionInfo } from '@/model/versionInfo';
import { installer } from '@/platform/installer';
import { isIOS } from '@/platform/os';
import { DialogHelper } from '@/utils/dialogHelper';
import { DeviceHelper, APP_STORE_URL } from '@/utils/deviceHelper';
import { dp } from '@/utils/screenUtil';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';

interface AppVersionDialogProps {
  content: string;
  forced: boolean;
  /** Starts the update; resolves true once it has started. */
  onUpdate: () => Promise<boolean> | void;
}

/** What the update button says when the update cannot start. */
export const UPDATE_NOT_STARTED = '无法开始更新';

/**
 * The update offer: the notes and "立即更新" (forced) or "稍后再说" and
 * "立即更新" (optional). Either closes once the update has started; when
 * it cannot start, the dialog stays up and a toast says so.
 */
function AppVersionDialog({ content, forced, onUpdate }: AppVersionDialogProps) {
  const navigator = useNavigator();
  const [starting, setStarting] = useState(false);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
  const _onCancel = close;
  const _onUpdate = () => {
    if (starting) return;
    setStarting(true);
    void Promise.resolve(onUpdate())
      .catch(() => false)
      .then((started) => {
        // an update that cannot start keeps the offer up and says so
        if (started === false) Application.toast(UPDATE_NOT_STARTED);
        else close();
      })
      .finally(() => setStarting(false));
  };
  const update = (margin: { left: number; right: number; bottom?: number }) => (
    <div style={{ flex: 1 }}>
      <ButtonItem
        text="立即更新"
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        color={0xff2b73eb}
        height={44}
        radius={6}
        margin={margin}
        disabled={starting}
        onPressed={_onUpdate}
        testId="version-update"
      />
    </div>
  );
  return (
    <div data-testid="app-version-dialog" data-forced={forced} style={{ width: dp(300), display: 'flex', flexDirection: 'column' }}>
      <LoadAssetImage name="icon/ic_app_version_top" style={{ width: '100%', height: 'auto' }} />
      <div style={{ background: '#FFFFFF', maxHeight: dp(180), overflowY: 'auto', paddingBottom: dp(8) }}>
        <div style={{ padding: `0 ${dp(16)}`, textAlign: 'left' }}>
          <NoFactorText text="更新内容" style={{ fontSize: 16, fontWeight: 700, color: 0xff000000 }} />
        </div>
        <div data-testid="version-content" style={{ padding: `${dp(5)} ${dp(16)}`, textAlign: 'left', whiteSpace: 'pre-wrap' }}>
          <NoFactorText text={content} style={{ fontSize: 14, color: 0xff333333, height: 1.5 }} />
        </div>
      </div>
      <div style={{ background: '#FFFFFF', display: 'flex', paddingTop: dp(4) }}>
        {forced ? (
          update({ left: 32, right: 32 })
        ) : (
          <>
            <div style={{ flex: 1 }}>
              <ButtonItem
                text="稍后再说"
                textStyle={{ fontSize: 16, color: 0xff333333 }}
                color={0xfff4f4f4}
                height={44}
                radius={6}
                margin={{ left: 28, right: 14, bottom: 5 }}
                onPressed={_onCancel}
                testId="version-cancel"
              />
            </div>
            {update({ left: 14, right: 28, bottom: 5 })}
          </>
        )}
      </div>
      <LoadAssetImage name="icon/ic_app_version_bottom" fit="fill" style={{ width: '100%', height: dp(16) }} />
    </div>
  );
}

/**
 * Starts the update: on iOS the App Store page, elsewhere the download and
 * install (progress ignored). True once it has started: the store page
 * opened, or the installer reported its first step.
 */
function startAppUpdate(): Promise<boolean> {
  if (isIOS()) {
    return (async () => {
      try {
        return (await installer().canOpenStoreLink(APP_STORE_URL)) && (await installer().openStoreLink(APP_STORE_URL));
      } catch {
        return false;
      }
    })();
  }
  return new Promise((resolve) => {
    let started = false;
    DeviceHelper.onUpdatedApp().subscribe({
      next: () => {
        if (!started) resolve((started = true));
      },
      error: (e: unknown) => {
        console.debug(`version: the update did not start: ${(e as Error)?.message ?? e}`);
        resolve(started);
      },
      complete: () => resolve(started),
    });
  });
}

/**
 * Shows the update dialog for a version record: IsForcedUpdate 1 is an
 * optional update, any other value a forced one; a tap beside it does not
 * close it, and the back key closes only an optional one.
 */
export function showAppVersionDialog(
  context: BuildContext,
  version: VersionInfo,
  onUpdate: () => Promise<boolean> | void = startAppUpdate,
): Promise<unknown> {
  const optional = version.isForcedUpdate === 1;
  return DialogHelper.showSimpleDialog(
    <WillPopScope onWillPop={() => optional}>
      <AppVersionDialog content={version.versionContent} forced={!optional} onUpdate={onUpdate} />
    </WillPopScope>,
    context,
    { backgroundColor: 0x00000000 },
  );
}
