import { useEffect, useRef, useState } from 'react';
import { FadingLabel } from './FadingLabel';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { S } from '@/generated/l10n';
import { DioManager } from '@/http/dioManager';
import { useBuildContext } from '@/navigator';
import { isPhoneNumber } from '@/utils/checkUtil';
import { dp } from '@/utils/screenUtil';
import type { TextEditingController } from '@/widgets/text/textEditingController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { errorMessage } from '@/utils/errorMessage';
import { useCountdown } from '@/utils/useCountdown';

const SEND_CODE_PATH = '/api/SMS/SendMsgCode';

interface CodeWidgetProps {
  /** The phone field's text. */
  phone: TextEditingController;
  /** Receives the ticket of a sent code. */
  onCode?: (ticket: string) => void;
}

/**
 * The "发送验证码" button of the SMS-code field: checks the phone number,
 * asks the single sign-on service to send a code, hands the ticket on and
 * counts 60 seconds down before it can send again.
 */
export function CodeWidget({ phone, onCode }: CodeWidgetProps) {
  const s = S.of();
  const context = useBuildContext();
  const [content, setContent] = useState(() => s.send_code);
  const [counting, setCounting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reset = () => {
    if (!mounted.current) return;
    busy.current = false;
    setCounting(false);
    setContent(S.of().send_code);
  };

  const isPhone = (): boolean => {
    const text = phone.text;
    if (text !== '' && isPhoneNumber(text)) return true;
    Application.toast(S.of().input_phone_tip);
    return false;
  };

  // the button may be gone by the time the code was sent: the countdown then does nothing
  const countdown = useCountdown((left) => {
    setCounting(true);
    setContent(S.of().resend_code(left));
  }, reset);

  const getCode = () => {
    if (busy.current) return;
    busy.current = true;
    if (!isPhone()) {
      busy.current = false;
      return;
    }
    Application.showLoading(context);
    let answered = false;
    DioManager.instance
      .post<unknown>(serviceUrl('sso') + SEND_CODE_PATH, {
        data: { Data: { Phone: phone.text } },
        options: withFlags('code'),
        mapper: (reply: { Data?: unknown } | null) => reply?.Data,
      })
      .subscribe({
        next: (ticket) => {
          answered = true;
          Application.hideLoading(context);
          // The button is gone (the page left meanwhile): the late reply is dropped.
          if (!mounted.current) return;
          if (ticket !== undefined && ticket !== null) onCodeRef.current?.(String(ticket));
          countdown.start();
          Application.toast(S.of().send_success);
        },
        error: (e: unknown) => {
          answered = true;
          busy.current = false;
          Application.hideLoading(context);
          if (mounted.current) Application.toast(errorMessage(e));
        },
        complete: () => {
          // Ended without an answer (an expired sign-in): usable again, loading down.
          if (answered) return;
          busy.current = false;
          Application.hideLoading(context);
        },
      });
  };

  return (
    <button
      type="button"
      data-testid="code-widget"
      onClick={getCode}
      style={{
        height: dp(36),
        marginLeft: dp(4),
        padding: `0 ${dp(8)}`,
        borderRadius: dp(4),
        border: 'none',
        background: 'linear-gradient(to right, transparent, transparent)',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <FadingLabel
        text={content}
        fadeKey={counting ? 'countdown' : 'send'}
        align="center"
        style={textStyleCss({ fontSize: 14, color: 0xff4677f5 })}
        testId="code-label"
      />
    </button>
  );
}
