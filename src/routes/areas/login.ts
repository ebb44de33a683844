// The sign-in area: the login form and the unlock pages.
export { LoginPage } from '@/page/login/LoginPage';
export { PasswordPage } from '@/page/login/PasswordPage';
export { FingerPage } from '@/page/login/FingerPage';
export { GestureSettingPage } from '@/page/login/GestureSettingPage';
export { GestureClosePage } from '@/page/login/GestureClosePage';
export { GesturePage } from '@/page/login/GesturePage';

/** The agreement's ticked box, drawn as a mask once the box is tapped: fetched ahead. */
export const firstMasks: readonly string[] = ['assets/mine/check_box_selected.png'];
