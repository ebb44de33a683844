import { serviceUrl } from '@/config/settings';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { DioManager } from '@/http/dioManager';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import type { PasswordServices } from './passwordSequence';

/** The app's services as the password reset uses them. */
export function passwordServices(): PasswordServices {
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    ssoUrl: serviceUrl('sso'),
    mailUrl: serviceUrl('mail'),
    setToken: async (token) => {
      await (await sharedPreferences()).setString(PreferenceKeys.token, token);
    },
    clearPreferences: async () => {
      await (await sharedPreferences()).clear();
    },
  };
}
