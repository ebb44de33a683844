import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { APP_BOX, getHiveBox } from '@/model/boxes';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { PushManager } from '@/utils/pushManager';
import { FileManager } from '@/utils/fileManager';
import { resetGestureTries } from './gestureTries';
import { checkLogin, type Login, type LoginCheck } from './loginMode';
import type { SignInServices } from './loginSequence';
import { recordBoxOf } from './recordBox';

/** The app's services as the sign-in sequence of a login page uses them. */
export function signInServices(context: BuildContext, loginInfo: LoginInfo): SignInServices {
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    dataUrl: serviceUrl('data'),
    loginInfo,
    openRecordBox: async () => recordBoxOf(await getHiveBox<LoginInfo>(APP_BOX)),
    setAlias: (alias) => void PushManager.instance.setAlias(alias),
    onLoginVerify: (workId, deptName) => FileManager.onLoginVerify(workId, deptName),
    resetGestureTries,
    clearToken: async () => {
      const prefs = await sharedPreferences();
      await prefs.setString(PreferenceKeys.token, '');
    },
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
    toast: (text) => Application.toast(text),
    navigateTo: (path, options) => void Application.navigateTo(context, path, options),
  };
}

/** The login page's token check over the stored preferences; rejects when they cannot be read. */
export async function readLoginCheck(page: { forced: boolean; type: string; mode: Login }): Promise<LoginCheck> {
  return checkLogin(await sharedPreferences(), page);
}
