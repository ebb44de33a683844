import { CodeWidget } from '@/components/CodeWidget';
import type { S } from '@/generated/l10n';
import { assetUrl } from '@/utils/assetUrl';
import { dp } from '@/utils/screenUtil';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { ProtocolItem, type ProtocolItemInfo } from '@/widgets/basic/ProtocolItem';
import type { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { InputItem } from '@/widgets/text/InputItem';
import { TextInputFormatters, type TextEditingController } from '@/widgets/text/textEditingController';
import { textStyleCss } from '@/widgets/text/textStyle';
import { FieldStrut } from './FieldStrut';
import { Login } from './loginMode';

/** Width / height of the background picture. */
const BG_ASPECT = 1.42268;

/** Keeps every field of the forms at one height, whatever its suffix. */
const FIELD_STRUT = <FieldStrut />;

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

interface LoginFormProps {
  s: S;
  /** `Login.password` or `Login.code`. */
  mode: Login;
  /** The account in the password form, the phone number in the SMS form. */
  userController: TextEditingController;
  pwController: TextEditingController;
  codeController: TextEditingController;
  /** The agreement flag the checkbox shows. */
  agree: ValueNotifier<boolean>;
  agreementLinks: ProtocolItemInfo[];
  buttonDisabled: boolean;
  onTab(index: number): void;
  onAgreeChanged(value: boolean): void;
  onLogin(): void;
  onForgetPassword(): void;
  onCodeTicker(ticket: string): void;
}

/** The two sign-in forms over the background picture: e-mail and password, or phone number and SMS code. */
export function LoginForm(props: LoginFormProps) {
  const { s, mode, userController, pwController, codeController } = props;
  const password = mode === Login.password;
  return (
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
          <TabBar index={password ? 0 : 1} onTap={props.onTab} />
          {password ? (
            <>
              <InputItem
                controller={userController}
                hintText={s.input_email_hint}
                hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                suffixText={s.input_email_suffix}
                clear
                keyboardType="email"
                trailing={FIELD_STRUT}
                testId="login-account"
              />
              <InputItem
                controller={pwController}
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
                controller={userController}
                hintText={s.input_phone_hint}
                hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                clear
                keyboardType="number"
                inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(11)]}
                trailing={FIELD_STRUT}
                testId="login-phone"
              />
              <InputItem
                controller={codeController}
                hintText={s.input_code}
                hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
                keyboardType="number"
                inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(6)]}
                trailing={
                  <span style={{ display: 'flex', alignItems: 'center' }}>
                    {FIELD_STRUT}
                    <CodeWidget phone={userController} onCode={props.onCodeTicker} />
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
              links={props.agreementLinks}
              style={{ fontSize: 14, color: 0xff999999 }}
              checked={props.agree}
              checkbox
              onChanged={props.onAgreeChanged}
            />
          </div>
          <ButtonItem
            text={s.login}
            height={44}
            radius={6}
            color={0xff2b73eb}
            textStyle={{ fontSize: 16, color: 0xffffffff }}
            disabled={props.buttonDisabled}
            onPressed={props.onLogin}
            margin={{ left: 24, right: 24, top: 20 }}
            testId="login-button"
          />
          {password && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${dp(12)} ${dp(24)} 0` }}>
              <button
                type="button"
                data-testid="login-forget"
                onClick={props.onForgetPassword}
                style={{ border: 'none', background: 'none', padding: `${dp(4)} 0`, cursor: 'pointer' }}
              >
                <span style={textStyleCss({ fontSize: 14, color: 0xff666666 })}>{s.forget_password}</span>
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
