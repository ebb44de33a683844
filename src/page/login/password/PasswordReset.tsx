import { useEffect, useMemo, useRef, useState } from 'react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { checkPassWord } from '@/utils/checkUtil';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { InputItem } from '@/widgets/text/InputItem';
import { TextEditingController } from '@/widgets/text/textEditingController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { errorMessage } from '@/utils/errorMessage';
import { FieldStrut } from '../FieldStrut';
import { passwordServices } from './passwordServices';
import { accountOf, saveNewPassword } from './passwordSequence';
import { HINT_STYLE, PasswordTitle, PasswordWrap } from './PasswordWrap';

interface PasswordResetProps {
  /** The account's secure e-mail address. */
  secEmail: string;
  /** The token of the sign-in the SMS code made. */
  token: string;
}

/** The word after the new password was taken. */
const PASSWORD_SAVED = '密码修改成功';

/** Whether the two fields hold an acceptable new password. */
export function canSave(password: string, again: string): boolean {
  return password !== '' && password === again && checkPassWord(password) && checkPassWord(again);
}

/**
 * The last reset step: the new password, typed twice, goes to the mail
 * service. However the step closes, it clears all preferences, once.
 */
export function PasswordReset({ secEmail, token }: PasswordResetProps) {
  const app = useMemo(() => passwordServices(), []);
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const [_phoneController] = useState(() => new TextEditingController(accountOf(secEmail)));
  const [_passwordController] = useState(() => new TextEditingController());
  const [_passwordAgainController] = useState(() => new TextEditingController());
  const [saveDisabled] = useState(() => new ValueNotifier(true));
  const [, redraw] = useState(0);
  const disposed = useRef(false);
  const cleared = useRef(false);

  useEffect(() => {
    const _onTextListener = () => {
      saveDisabled.value = !canSave(_passwordController.text, _passwordAgainController.text);
    };
    const _onValueChange = () => redraw((n) => n + 1);
    _passwordController.addListener(_onTextListener);
    _passwordAgainController.addListener(_onTextListener);
    saveDisabled.addListener(_onValueChange);
    disposed.current = false;
    return () => {
      _passwordController.removeListener(_onTextListener);
      _passwordAgainController.removeListener(_onTextListener);
      saveDisabled.removeListener(_onValueChange);
      // A development re-mount runs this at once and mounts again: only a
      // step that stays unmounted clears the preferences, and only once.
      disposed.current = true;
      setTimeout(() => {
        if (!disposed.current || cleared.current) return;
        cleared.current = true;
        void app.clearPreferences().catch(() => undefined);
      }, 0);
    };
  }, [app, saveDisabled, _passwordController, _passwordAgainController]);

  const onSave = () => {
    Application.unfocus();
    Application.showLoading(base.context);
    let answered = false;
    saveNewPassword(_passwordController.text, token, app).subscribe({
      next: () => {
        answered = true;
        Application.hideLoading(base.context);
        Application.toast(PASSWORD_SAVED);
        base.context.navigator.popUntil((route) => route.name === 'login');
      },
      error: (e: unknown) => {
        answered = true;
        Application.hideLoading(base.context);
        Application.toast(errorMessage(e));
      },
      complete: () => {
        if (!answered) Application.hideLoading(base.context);
      },
    });
  };

  return (
    <PasswordWrap testId="password-reset">
      <PasswordTitle text={s.password_reset} />
      <InputItem
        controller={_phoneController}
        hintText={s.input_email_hint}
        hintStyle={HINT_STYLE}
        suffixText={s.input_email_suffix}
        keyboardType="email"
        enabled={false}
        trailing={<FieldStrut />}
        testId="password-account"
      />
      <InputItem
        controller={_passwordController}
        hintText={s.input_password_new}
        hintStyle={HINT_STYLE}
        password
        trailing={<FieldStrut />}
        testId="password-new"
      />
      <InputItem
        controller={_passwordAgainController}
        hintText={s.input_password_again}
        hintStyle={HINT_STYLE}
        password
        trailing={<FieldStrut />}
        testId="password-again"
      />
      <div style={{ ...textStyleCss({ fontSize: 13, color: 0xff999999 }), margin: '8px 24px 0' }}>{s.input_password_rule}</div>
      <ButtonItem
        text={s.save}
        height={44}
        radius={6}
        color={0xff2b73eb}
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        disabled={saveDisabled.value}
        onPressed={onSave}
        margin={{ left: 32, top: 20, right: 32, bottom: 16 }}
        testId="password-save"
      />
    </PasswordWrap>
  );
}
