import { InputPhone } from './password/InputPhone';

/** The forgot-password flow: phone number, SMS code, new password; then back to the login page. */
export function PasswordPage() {
  return <InputPhone />;
}
