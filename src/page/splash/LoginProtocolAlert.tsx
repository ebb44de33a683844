import type { CSSProperties } from 'react';
import { S } from '@/generated/l10n';
import { useNavigator, useRoute, WillPopScope } from '@/navigator';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';

interface LoginProtocolAlertProps {
  /** true for agree, false for refuse. */
  onResult: (agreed: boolean) => void;
  onServiceTerms?: () => void;
  onPrivacy?: () => void;
}

/** The id of the notice's title, which names its dialog. */
export const PROTOCOL_ALERT_TITLE_ID = 'login-protocol-title';

/** The notice under the welcome line, one paragraph line per entry. */
export const PROTOCOL_NOTICE_LINES: readonly string[] = [
  '欢迎使用Quellon！Quellon为Orvanta技术有限责任公司内部的协作与管理平台。帮助企业内部员工提升沟通、协同的效率，实现组织数字化和业务数字化。',
  '1、我们会遵循服务协议与隐私政策收集、使用信息，但不会仅因同意本隐私政策而采取强制捆绑的方式收集信息。',
  '2、在仅浏览时，为保障服务所必需，我们会收集设备信息、操作日志信息，用于信息推送。',
  '3、为实现信息分享、第三方登录参加相关活动、综合统计分析等目的所必需我们可能会调用剪切板并使用与功能相关的最小必要信息（口令、链接、统计参数等）。',
  '4、GPS、摄像头、麦克风、相册权限均不会默认开启，只有经过明示授权才会在为实现功能或服务时使用，不会在功能或服务不需要时而通过你授权的权限收集信息。',
  '你可以查看完整版服务协议和隐私政策',
];

const LINK = 0xff2b73eb;

function AlertButton({ text, filled, onTap, testId }: { text: string; filled: boolean; onTap: () => void; testId: string }) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: dp(48),
    margin: `0 ${dp(30)} ${dp(5)}`,
    border: 'none',
    borderRadius: dp(4),
    padding: 0,
    background: filled ? '#2B73EB' : '#FFFFFF',
    cursor: 'pointer',
    flex: 'none',
  };
  return (
    <button type="button" data-testid={testId} style={style} onClick={onTap}>
      <span style={textStyleCss({ fontSize: 18, fontWeight: 500, color: filled ? 0xffffffff : 0xff999999 })}>{text}</span>
    </button>
  );
}

/**
 * The first-start personal-information protection notice. Its answer comes
 * only from its two buttons: the back key does nothing while it shows.
 */
export function LoginProtocolAlert({ onResult, onServiceTerms, onPrivacy }: LoginProtocolAlertProps) {
  const s = S.of();
  const navigator = useNavigator();
  const route = useRoute();

  const answer = (agreed: boolean) => {
    onResult(agreed);
    // The answer may already have taken the dialog away (a navigation that clears the stack).
    if (route?.isActive) navigator.removeRoute(route);
  };
  const text = textStyleCss({ fontSize: 14, color: 0xff333333, height: 1.5 });
  const link = { ...textStyleCss({ fontSize: 14, color: LINK, height: 1.5 }), cursor: 'pointer' };

  return (
    <WillPopScope onWillPop={() => false}>
      <div
        data-testid="login-protocol-alert"
        style={{ height: dp(500), width: dp(334), display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <div style={{ height: dp(20), flex: 'none' }} />
        <div id={PROTOCOL_ALERT_TITLE_ID} style={{ ...textStyleCss({ fontSize: 20, color: 0xff000000 }), textAlign: 'center', flex: 'none' }}>
          Quellon个人信息保护指引
        </div>
        <div style={{ height: dp(10), flex: 'none' }} />
        <div
          className="orv-no-scrollbar"
          data-testid="protocol-text"
          style={{ height: dp(326), overflowY: 'auto', padding: `${dp(10)} ${dp(20)}`, boxSizing: 'border-box', flex: 'none' }}
        >
          <p style={{ ...text, margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            <span>{s.login_alert_tip}</span>
            <span role="link" data-testid="protocol-terms" style={link} onClick={() => onServiceTerms?.()}>
              《{s.terms_service}》
            </span>
            <span>和</span>
            <span role="link" data-testid="protocol-privacy" style={link} onClick={() => onPrivacy?.()}>
              《{s.privacy_policy}》
            </span>
            <span>{PROTOCOL_NOTICE_LINES.join('\n')}</span>
          </p>
        </div>
        <div style={{ height: dp(10), flex: 'none' }} />
        <AlertButton text={s.agree} filled onTap={() => answer(true)} testId="protocol-agree" />
        <AlertButton text={s.disagree} filled={false} onTap={() => answer(false)} testId="protocol-refuse" />
      </div>
    </WillPopScope>
  );
}
