import { useMemo, useRef, useState } from 'react';
import { FadingLabel } from '@/components/FadingLabel';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { textStyleCss } from '@/widgets/text/textStyle';
import { errorMessage } from '@/utils/errorMessage';
import { useCountdown } from '@/utils/useCountdown';
import { passwordServices } from './passwordServices';
import { sendResetCode, verifyResetCode } from './passwordSequence';
import { PasswordReset } from './PasswordReset';
import { PasswordTitle, PasswordWrap } from './PasswordWrap';
import { VerificationBox } from './VerificationBox';

interface InputCodeProps {
  phone: string;
}

/** The second reset step: the SMS code sent to the phone (the first one at once), checked by signing in with it. */
export function InputCode({ phone }: InputCodeProps) {
  const app = useMemo(() => passwordServices(), []);
  const base = useBaseState({ afterFirstLayout: () => getCode() }, { observeLifecycle: false });
  const s = S.of(base.context);
  const [nextDisabled, setNextDisabled] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [content, setContent] = useState('');
  // empty until the first send answers, then the countdown, then "重发验证码"
  const [labelKind, setLabelKind] = useState<'' | 'countdown' | 'retry'>('');
  const ticket = useRef('');
  const code = useRef('');
  const [boxClear, setBoxClear] = useState(false);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const reset = () => {
    if (!base.mounted) return;
    setBusyFlag(false);
    setLabelKind('retry');
    setContent(S.of().retry_code);
  };

  // the countdown stops when the step goes
  const countdown = useCountdown((left) => {
    setLabelKind('countdown');
    setContent(S.of().time_retry_code(left));
  }, reset);

  function getCode() {
    if (busyRef.current) return;
    setBusyFlag(true);
    Application.showLoading(base.context);
    let answered = false;
    sendResetCode(phone, app).subscribe({
      next: (value) => {
        answered = true;
        ticket.current = value;
        Application.toast(S.of().send_success);
        countdown.start();
        Application.hideLoading(base.context);
      },
      error: (e: unknown) => {
        answered = true;
        Application.hideLoading(base.context);
        Application.toast(errorMessage(e));
        reset();
      },
      complete: () => {
        if (answered) return;
        Application.hideLoading(base.context);
        reset();
      },
    });
  }

  const _clear = () => {
    code.current = '';
    setNextDisabled(true);
    setBoxClear(true);
  };

  const onChanged = (text: string) => {
    setBoxClear(false);
    code.current = text;
    setNextDisabled(text.length !== 6);
  };

  const onNext = () => {
    Application.showLoading(base.context);
    let answered = false;
    verifyResetCode(phone, ticket.current, code.current, app).subscribe({
      next: (account) => {
        answered = true;
        Application.hideLoading(base.context);
        if (!account || !base.mounted) return;
        _clear();
        Application.push(base.context, <PasswordReset secEmail={account.secEmail} token={account.token} />);
      },
      error: (e: unknown) => {
        answered = true;
        Application.hideLoading(base.context);
        Application.toast(errorMessage(e));
        if (base.mounted) _clear();
      },
      complete: () => {
        if (!answered) Application.hideLoading(base.context);
      },
    });
  };

  return (
    <PasswordWrap testId="password-code">
      <PasswordTitle text={s.verify_phone} />
      <div style={{ ...textStyleCss({ fontSize: 14, color: 0xff666666 }), lineHeight: 1.5, margin: '0 24px' }}>
        请输入发送至 <b data-testid="password-code-phone">{phone}</b> 的 6 位验证码，有效期 10 分钟
      </div>
      <div style={{ height: 40, margin: '15px 24px 10px 24px' }}>
        <VerificationBox onSubmitted={onChanged} clear={boxClear} borderColor={0xffe0e0e0} textStyle={{ color: 0xff333333 }} />
      </div>
      <div style={{ margin: '0 24px' }}>
        <button
          type="button"
          data-testid="password-code-button"
          disabled={busy}
          onClick={getCode}
          style={{
            height: 24,
            minWidth: 80,
            border: 'none',
            background: 'none',
            padding: 0,
            textAlign: 'left',
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          <FadingLabel text={content} fadeKey={labelKind} style={textStyleCss({ fontSize: 13, color: busy ? 0xff999999 : 0xff4677f5 })} />
        </button>
      </div>
      <ButtonItem
        text={s.next}
        height={44}
        radius={6}
        color={0xff2b73eb}
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        disabled={nextDisabled}
        onPressed={onNext}
        margin={{ left: 32, top: 20, right: 32, bottom: 16 }}
        testId="password-code-next"
      />
    </PasswordWrap>
  );
}
