import { Fragment, useEffect, useState, type CSSProperties } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { dp } from '@/utils/screenUtil';
import { textStyleCss, type TextStyle } from '@/widgets/text/textStyle';
import type { ValueNotifier } from './valueNotifier';

/** One link of the agreement line: its text, its tap action and its style. */
export interface ProtocolItemInfo {
  text: string;
  onTap?: () => void;
  style: TextStyle;
}

interface ProtocolItemProps {
  prefix: string;
  /** The word between links ("和"). */
  separator: string;
  links: ProtocolItemInfo[];
  style: TextStyle;
  /** Owned by the page; a true value checks the box. */
  checked?: ValueNotifier<boolean>;
  /** Show the checkbox. */
  checkbox: boolean;
  onChanged?: (checked: boolean) => void;
  textAlign?: CSSProperties['textAlign'];
}

/** The agreement line: a checkbox, the prefix and the links joined with "和". */
export function ProtocolItem({ prefix, links, style, checked: notifier, checkbox, onChanged, textAlign }: ProtocolItemProps) {
  const [checked, setChecked] = useState(() => notifier?.value ?? false);

  useEffect(() => {
    if (!notifier) return;
    const onCheck = () => {
      if (notifier.value) setChecked(true);
    };
    notifier.addListener(onCheck);
    return () => notifier.removeListener(onCheck);
  }, [notifier]);

  const onCheckChange = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };

  const css = textStyleCss(style);
  return (
    <p style={{ margin: 0, textAlign }} data-testid="protocol-item" data-checked={checked}>
      <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
        {checkbox ? (
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label={prefix + links.map((link) => link.text).join('和')}
            data-testid="protocol-check"
            onClick={onCheckChange}
            style={{
              padding: 0,
              border: 'none',
              background: 'none',
              maxWidth: dp(30),
              width: dp(30),
              height: dp(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {checked ? AppIcons.checkBoxSelected(0xff2b73eb) : AppIcons.checkBox(0xff999999)}
          </button>
        ) : (
          <span />
        )}
      </span>
      <span style={css}>{prefix}</span>
      {links.map((link, i) => (
        <Fragment key={i}>
          <span
            role={link.onTap ? 'link' : undefined}
            onClick={link.onTap}
            style={{ ...textStyleCss(link.style), cursor: link.onTap ? 'pointer' : undefined }}
          >
            {link.text}
          </span>
          {i < links.length - 1 && <span style={css}>和</span>}
        </Fragment>
      ))}
    </p>
  );
}
