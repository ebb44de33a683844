import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { ImageFormat, ImageUtils } from '@/utils/imageUtils';
import { dp } from '@/utils/screenUtil';
import { Icons } from '@/widgets/basic/Icons';
import type { FormFieldValidator, TextEditingController, TextInputFormatter } from './textEditingController';
import { baseStyle, textStyleCss, type TextStyle } from './textStyle';
import '@/widgets/widgets.css';

type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'password' | 'url';

interface InputItemProps {
  controller: TextEditingController;
  hintText?: string;
  hintStyle?: TextStyle;
  suffixText?: string;
  password?: boolean;
  /** Show a clear button while the field has text (after its first change). */
  clear?: boolean;
  /** Absent means enabled. */
  enabled?: boolean;
  trailing?: ReactNode;
  keyboardType?: KeyboardType;
  inputFormatters?: TextInputFormatter[];
  validator?: FormFieldValidator;
  testId?: string;
}

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  password: 'text',
  url: 'url',
};

/** The outlined text input with its clear button, suffix text, password eye and trailing view. */
export function InputItem(props: InputItemProps) {
  const { controller, password = false, clear = false, enabled, trailing, keyboardType, inputFormatters, validator } = props;
  const [nonEmpty, setNonEmpty] = useState(false);
  const [obscured, setObscured] = useState(password);
  const inputRef = useRef<HTMLInputElement>(null);
  const text = useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.text,
  );
  const errorText = useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.errorText,
  );

  useEffect(() => {
    controller.validator = validator;
  }, [controller, validator]);

  // With a clear button: follow whether the text is non-empty, from the first change on.
  useEffect(() => {
    if (!clear) return;
    const onText = () => setNonEmpty(controller.text !== '');
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller, clear]);

  const onChange = (next: string) => {
    const formatted = (inputFormatters ?? []).reduce((value, f) => f(controller.text, value), next);
    controller.text = formatted;
    if (inputRef.current && inputRef.current.value !== formatted) inputRef.current.value = formatted;
  };

  const onInputClear = () => {
    setNonEmpty(false);
    controller.clear();
  };

  const suffix: ReactNode[] = [];
  if (nonEmpty && clear) {
    suffix.push(
      <button
        key="clear"
        type="button"
        aria-label="清除"
        data-testid={props.testId ? `${props.testId}-clear` : 'input-clear'}
        onClick={onInputClear}
        style={{
          width: dp(18),
          height: dp(18),
          borderRadius: dp(20),
          background: '#BDBDBD',
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        <Icons.close size={15} color="#FFFFFF" />
      </button>,
    );
  }
  if (props.suffixText) {
    suffix.push(
      <span key="divider" style={{ width: dp(1), height: dp(30), background: '#DDDDDD', marginLeft: dp(4), flex: 'none' }} />,
      <span
        key="suffix"
        style={{ ...textStyleCss(baseStyle({ fontSize: 14, color: 0xff999999 })), marginLeft: dp(4), marginRight: dp(8), whiteSpace: 'nowrap' }}
      >
        {props.suffixText}
      </span>,
    );
  }
  if (password) {
    const eye = obscured ? 'login/ic_close_eye' : 'login/ic_open_eye';
    suffix.push(
      <button
        key="eye"
        type="button"
        aria-label={obscured ? '显示密码' : '隐藏密码'}
        data-testid={props.testId ? `${props.testId}-eye` : 'input-eye'}
        data-eye={obscured ? 'closed' : 'open'}
        onClick={() => setObscured((o) => !o)}
        style={{
          width: dp(40),
          height: dp(30),
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={ImageUtils.getAssetImage(eye, ImageFormat.png)} alt="" style={{ width: dp(20), height: dp(20) }} draggable={false} />
      </button>,
    );
  }
  if (trailing) suffix.push(<span key="trailing">{trailing}</span>);

  // The hint's look goes through custom properties read by widgets.css (no style element: the
  // page's security policy allows no inline styles).
  const hint = props.hintStyle ? textStyleCss(props.hintStyle) : {};
  const hintClass = ['orv-input-hint', hint.color ? 'orv-input-hint-color' : '', hint.fontSize ? 'orv-input-hint-size' : '']
    .filter(Boolean)
    .join(' ');
  const hintVars = {
    ...(hint.color ? { '--orv-hint-color': String(hint.color) } : {}),
    ...(hint.fontSize ? { '--orv-hint-size': String(hint.fontSize) } : {}),
  } as CSSProperties;
  return (
    <div style={{ margin: `${dp(10)} ${dp(24)}` }}>
      <label
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          border: '1px solid #DDDDDD',
          borderRadius: dp(4),
          padding: `0 ${dp(10)}`,
          background: 'transparent',
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={inputRef}
          className={hintClass}
          data-testid={props.testId}
          value={text}
          placeholder={props.hintText}
          aria-label={props.hintText}
          disabled={enabled === false}
          type={password && obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={keyboardType ? INPUT_MODE[keyboardType] : undefined}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          style={{
            ...textStyleCss(baseStyle({ fontSize: 14, color: 0xff333333 })),
            ...hintVars,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            alignSelf: 'stretch',
          }}
        />
        {suffix.length > 0 && <span style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none' }}>{suffix}</span>}
      </label>
      {errorText && <div style={{ ...textStyleCss({ fontSize: 12, color: 0xffd32f2f }), marginTop: dp(4), marginLeft: dp(10) }}>{errorText}</div>}
    </div>
  );
}
