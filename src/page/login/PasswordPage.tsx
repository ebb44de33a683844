import { InputPhone } from '@/page/login/password/InputPhone';

/** The forgot-password flow: phone number, SMS code, new password; then back to the login page. */
export function PasswordPage() {
  return <InputPhone />;
}
