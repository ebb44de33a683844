import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { from } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { assetUrl } from '@/utils/assetUrl';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { ProtocolItem, type ProtocolItemInfo } from '@/widgets/basic/ProtocolItem';
import { TextEditingController } from '@/widgets/text/textEditingController';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { AgreementItem } from '@/page/splash/AgreementItem';
import { openPrivacyPolicy, openServiceTerms } from './contentPages';
import { FingerPage } from './FingerPage';
import { GesturePage } from './GesturePage';
import { LoginForm } from './LoginForm';
import { Login, setupLoginStatus } from './loginMode';
import { CODE_LOGIN_PATH, onLoginStream, SIGN_IN_PATH } from './loginSequence';
import { readLoginCheck, signInServices } from './signInServices';
import './loginPage.css';

interface LoginPageProps {
  /** "login" from the route "/login", "resumed" after an expired sign-in, else the opener's. */
  from: string;
  /** "password", "code", or any other text for none. */
  type: string;
  /** A forced page stays even with a stored token, and offers the quick unlock. */
  forced: boolean;
}

const LINK_COLOR = 0xff2b73eb;

/** The token check's answer: none yet, or the mode to show. */
type CheckState = { done: false } | { done: true; mode: Login };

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

  // What the fields left selected (a caret in an input that is gone) outlives
  // the page unless it is cleared, and the browser goes on walking the pages
  // after it on every frame.
  useEffect(() => () => window.getSelection()?.removeAllRanges(), []);

  // The token check, once when the page starts.
  useEffect(() => {
    const mCheckStream = from(readLoginCheck({ forced, type, mode: modeRef.current }));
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

  return (
    <div {...attrs} data-state={mode} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <LoginForm
        s={s}
        mode={mode}
        userController={_userController}
        pwController={_pwController}
        codeController={_codeController}
        agree={agree}
        agreementLinks={agreementLinks}
        buttonDisabled={buttonDisabled}
        onTab={changedLogin}
        onAgreeChanged={_checkChanged}
        onLogin={onLogin}
        onForgetPassword={onForgetPassword}
        onCodeTicker={onCodeTicker}
      />
    </div>
  );
}

// The alternative-login sheet of the unlock pages opens new login pages.
