import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { from, map } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { CodeWidget } from '@/components/CodeWidget';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { assetUrl } from '@/utils/assetUrl';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { InputItem } from '@/widgets/text/InputItem';
import { ProtocolItem, type ProtocolItemInfo } from '@/widgets/basic/ProtocolItem';
import { TextEditingController, TextInputFormatters } from '@/widgets/text/textEditingController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { AgreementItem } from '@/page/splash/AgreementItem';
import { openPrivacyPolicy, openServiceTerms } from './contentPages';
import { FingerPage } from './FingerPage';
import { GesturePage } from './GesturePage';
import { checkLogin, Login, setupLoginStatus } from './loginMode';
import { CODE_LOGIN_PATH, onLoginStream, SIGN_IN_PATH } from './loginSequence';
import { signInServices } from './signInServices';
import './loginPage.css';

export interface LoginPageProps {
  /** "login" from the route "/login", "resumed" after an expired sign-in, else the opener's. */
  from: string;
  /** "password", "code", or any other text for none. */
  type: string;
  /** A forced page stays even with a stored token, and offers the quick unlock. */
  forced: boolean;
}

/** Width / height of the background picture. */
const BG_ASPECT = 1.42268;
const LINK_COLOR = 0xff2b73eb;

/** Keeps every field of the forms at one height, whatever its suffix. */
const FIELD_STRUT = <span aria-hidden="true" style={{ display: 'block', width: 0, height: dp(44) }} />;

/** The token check's answer: none yet, or the mode to show. */
type CheckState = { done: false } | { done: true; mode: Login };

function TabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const labels = ['邮箱', '手机号'];
  return (
    <div role="tablist" style={{ width: dp(140), marginLeft: dp(10), display: 'flex', flexDirection: 'row' }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`login-tab-${i}`}
          onClick={() => onTap(i)}
          style={{ flex: 1, border: 'none', background: 'none', padding: `${dp(8)} 0`, cursor: 'pointer', display: 'flex', justifyContent: 'center' }}
        >
          <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <span style={textStyleCss({ fontSize: 18, color: i === index ? 0xff2b73eb : 0xff999999 })}>{label}</span>
            <span style={{ height: dp(2), marginTop: dp(4), borderRadius: dp(1), background: i === index ? '#2B73EB' : 'transparent' }} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The sign-in page: e-mail account and password, or phone number and SMS
 * code. As the forced re-sign-in page it shows the fingerprint or gesture
 * unlock in place of the form when one is enabled and a token is stored.
 */
export function LoginPage({ from: fromPage, type, forced }: LoginPageProps) {
  const base = useBaseState();
  const context = base.context;
  const loginInfo = base.loginInfo;
  const s = S.of(context);

  const [_userController] = useState(() => new TextEditingController());
  const [_pwController] = useState(() => new TextEditingController());
  const [_codeController] = useState(() => new TextEditingController());
  const [agree] = useState(() => new ValueNotifier(false));
  const ticker = useRef('');
  const [mode, setMode] = useState<Login>(() => setupLoginStatus(type));
  const modeRef = useRef(mode);
  const [check, setCheck] = useState<CheckState>({ done: false });
  const [buttonDisabled, setButtonDisabled] = useState(true);

  // Button enabling: both fields of the current form hold text.
  useEffect(() => {
    const _onTextListener = () => {
      const m = modeRef.current;
      if (m === Login.password) setButtonDisabled(_userController.text === '' || _pwController.text === '');
      else if (m === Login.code) setButtonDisabled(_userController.text === '' || _codeController.text === '');
    };
    const controllers = [_userController, _pwController, _codeController];
    for (const c of controllers) c.addListener(_onTextListener);
    return () => {
      for (const c of controllers) c.removeListener(_onTextListener);
    };
  }, [_userController, _pwController, _codeController]);

  // The token check, once when the page starts.
  useEffect(() => {
    const mCheckStream = from(sharedPreferences()).pipe(map((prefs) => checkLogin(prefs, { forced, type, mode: modeRef.current })));
    const subscription = mCheckStream.subscribe({
      next: (result) => {
        if (result.goHome) void Application.navigateTo(context, '/home', { clearStack: true });
        setCheck({ done: true, mode: result.mode });
      },
      error: () => {
        modeRef.current = Login.password;
        setMode(Login.password);
        setCheck({ done: true, mode: Login.password });
      },
    });
    return () => subscription.unsubscribe();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onServiceTerms = useCallback(() => openServiceTerms(context), [context]);
  const _onPrivacy = useCallback(() => openPrivacyPolicy(context), [context]);

  const links = useCallback(
    (color: number): ProtocolItemInfo[] => [
      { text: s.terms_service, onTap: _onServiceTerms, style: { fontSize: 14, color } },
      { text: s.privacy_policy, onTap: _onPrivacy, style: { fontSize: 14, color } },
    ],
    [s, _onServiceTerms, _onPrivacy],
  );
  const agreementLinks = useMemo(() => links(LINK_COLOR), [links]);

  const changedLogin = (index: number) => {
    const next = index === 0 ? Login.password : Login.code;
    modeRef.current = next;
    setMode(next);
    _userController.clear();
  };

  const _checkChanged = (value: boolean) => {
    agree.value = value;
  };

  const _onAgreeChange = () => {
    agree.value = true;
  };

  const _checkAgree = () => {
    const line = (
      <ProtocolItem
        prefix={s.clause_agree_prefix}
        separator="和"
        links={links(0xff333333)}
        style={{ fontSize: 14, color: 0xff333333 }}
        checkbox={false}
        textAlign="center"
      />
    );
    void DialogHelper.showSimpleDialog(
      <AgreementItem
        agreement={line}
        onAgree={(close) => {
          close();
          _onAgreeChange();
        }}
      />,
      context,
    );
  };

  const startSignIn = (url: string, body: Record<string, unknown>) => {
    Application.unfocus();
    onLoginStream(url, body, signInServices(context, loginInfo));
  };

  const onPasswordLogin = () => {
    startSignIn(serviceUrl('sso') + SIGN_IN_PATH, { Data: { SignName: _userController.text, Password: _pwController.text } });
  };

  const onCodeLogin = () => {
    if (ticker.current === '') {
      Application.toast('请点击获取验证码');
      return;
    }
    if (_codeController.text.length < 6) {
      Application.toast(s.input_code_tip);
      return;
    }
    startSignIn(serviceUrl('sso') + CODE_LOGIN_PATH, { Data: { Phone: _userController.text, Ticket: ticker.current, Code: _codeController.text } });
  };

  const onLogin = () => {
    void Application.hideKeyboard();
    if (agree.value !== true) {
      _checkAgree();
      return;
    }
    if (modeRef.current === Login.code) onCodeLogin();
    else if (modeRef.current === Login.password) onPasswordLogin();
  };

  const onCodeTicker = useCallback((ticket: string) => {
    ticker.current = ticket;
  }, []);

  const onForgetPassword = () => {
    void Application.hideKeyboard();
    void Application.navigateTo(context, '/login/password');
  };

  const attrs = { 'data-testid': 'page-login', 'data-from': fromPage, 'data-type': type, 'data-forced': String(forced) };

  if (!check.done) {
    return (
      <div
        {...attrs}
        data-state="checking"
        style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          src={assetUrl('assets/login/launch_image.png')}
          alt=""
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', width: dp(200), objectFit: 'contain' }}
        />
      </div>
    );
  }
  // The unlock pages give way to the password form when the stored sign-in cannot be renewed or is dropped.
  const toPasswordForm = () => {
    modeRef.current = Login.password;
    setMode(Login.password);
    setCheck({ done: true, mode: Login.password });
  };
  if (check.mode === Login.finger)
    return wrap(
      <FingerPage from={fromPage} onLoginForm={toPasswordForm} loginPage={(type) => <LoginPage from={fromPage} type={type} forced />} />,
      'finger',
    );
  if (check.mode === Login.gesture)
    return wrap(
      <GesturePage from={fromPage} onLoginForm={toPasswordForm} loginPage={(type) => <LoginPage from={fromPage} type={type} forced />} />,
      'gesture',
    );

  function wrap(page: ReactNode, state: string) {
    return (
      <div {...attrs} data-state={state} style={{ position: 'absolute', inset: 0 }}>
        {page}
      </div>
    );
  }

  const password = mode === Login.password;
  return (
    <div {...attrs} data-state={mode} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div className="orv-no-scrollbar" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <img
            src={assetUrl('assets/login/ic_login_bg.png')}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              aspectRatio: String(BG_ASPECT),
              objectFit: 'cover',
              pointerEvents: 'none',
            }}
          />
          <div key={mode} className="orv-login-form" style={{ position: 'relative', paddingBottom: `calc(${dp(24)} + env(safe-area-inset-bottom))` }}>
            <div
              data-testid="login-title"
              style={{
                ...textStyleCss({ fontSize: 24, fontWeight: 700, color: 0xff333333 }),
                padding: `${dp((414 * 0.45) / BG_ASPECT)} 0 0 ${dp(24)}`,
                marginBottom: dp(26),
              }}
            >
              {s.welcome_to_login}
            </div>
            <TabBar index={password ? 0 : 1} onTap={changedLogin} />
            {password ? (
              <>
                <InputItem
                  controller={_userController}
                  hintText={s.input_email_hint}
                  hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                  suffixText={s.input_email_suffix}
                  clear
                  keyboardType="email"
                  trailing={FIELD_STRUT}
                  testId="login-account"
                />
                <InputItem
                  controller={_pwController}
                  hintText={s.input_email_password}
                  hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                  password
                  trailing={FIELD_STRUT}
                  testId="login-password"
                />
              </>
            ) : (
              <>
                <InputItem
                  controller={_userController}
                  hintText={s.input_phone_hint}
                  hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                  clear
                  keyboardType="number"
                  inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(11)]}
                  trailing={FIELD_STRUT}
                  testId="login-phone"
                />
                <InputItem
                  controller={_codeController}
                  hintText={s.input_code}
                  hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                  keyboardType="number"
                  inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(6)]}
                  trailing={
                    <span style={{ display: 'flex', alignItems: 'center' }}>
                      {FIELD_STRUT}
                      <CodeWidget phone={_userController} onCode={onCodeTicker} />
                    </span>
                  }
                  testId="login-code"
                />
              </>
            )}
            <div style={{ margin: `${dp(6)} ${dp(20)} 0` }}>
              <ProtocolItem
                prefix={s.clause_prefix}
                separator="和"
                links={agreementLinks}
                style={{ fontSize: 14, color: 0xff999999 }}
                checked={agree}
                checkbox
                onChanged={_checkChanged}
              />
            </div>
            <ButtonItem
              text={s.login}
              height={44}
              radius={6}
              color={0xff2b73eb}
              textStyle={{ fontSize: 16, color: 0xffffffff }}
              disabled={buttonDisabled}
              onPressed={onLogin}
              margin={{ left: 24, right: 24, top: 20 }}
              testId="login-button"
            />
            {password && (
              <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${dp(12)} ${dp(24)} 0` }}>
                <button
                  type="button"
                  data-testid="login-forget"
                  onClick={onForgetPassword}
                  style={{ border: 'none', background: 'none', padding: `${dp(4)} 0`, cursor: 'pointer' }}
                >
                  <span style={textStyleCss({ fontSize: 14, color: 0xff666666 })}>{s.forget_password}</span>
                </button>
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

// The alternative-login sheet of the unlock pages opens new login pages.
