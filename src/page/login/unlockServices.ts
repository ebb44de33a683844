import { map } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { IDENTITY_PATH } from '@/core/dio/requestInterceptor';
import { withFlags } from '@/core/dio/requestFlags';
import { isJsonMap } from '@/core/json/jsonTypes';
import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { countWrongGestureTry, resetGestureTries } from './gestureTries';
import type { UnlockServices } from './unlockSequence';

/** The new token of an identity reply, if it holds one. */
function tokenOf(reply: unknown): string | undefined {
  const data = isJsonMap(reply) ? reply.Data : undefined;
  const token = isJsonMap(data) ? data.Token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The app's services as the quick-unlock pages use them. */
export function unlockServices(context: BuildContext, loginInfo: LoginInfo): UnlockServices {
  return {
    readGesture: async () => (await sharedPreferences()).getString(PreferenceKeys.gesture),
    writeGesture: async (value) => {
      if (!(await (await sharedPreferences()).setString(PreferenceKeys.gesture, value))) throw new Error('the gesture was not stored');
    },
    removeGesture: async () => {
      await (await sharedPreferences()).remove(PreferenceKeys.gesture);
    },
    countWrongTry: countWrongGestureTry,
    resetTries: resetGestureTries,
    emptyToken: async () => {
      await (await sharedPreferences()).setString(PreferenceKeys.token, '');
    },
    renewIdentity: () =>
      new Promise<boolean>((resolve, reject) => {
        let token: string | undefined;
        DioManager.instance
          .post(serviceUrl('sso') + IDENTITY_PATH, { data: {}, options: withFlags('refresh') })
          .pipe(map(tokenOf))
          .subscribe({
            next: (value) => {
              token = value;
            },
            // a refusal or a failure: its message tells the employee why
            error: (e: unknown) => reject(e),
            // an expired sign-in ends without a value: not renewed
            complete: () => {
              if (!token) return resolve(false);
              const renewed = token;
              void sharedPreferences()
                .then((prefs) => prefs.setString(PreferenceKeys.token, renewed))
                .then(
                  () => resolve(true),
                  () => resolve(false),
                );
            },
          });
      }),
    reloadLoginInfo: async () => {
      const box = await getHiveBox<LoginInfo>(APP_BOX);
      const record = box.get(LOGIN_KEY);
      if (record) loginInfo.copyWith(record);
    },
    navigateTo: (path, options) => void Application.navigateTo(context, path, options),
    pop: () => Application.pop(context),
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
    toast: (text) => Application.toast(text),
  };
}
