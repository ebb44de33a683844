import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { Color } from '@/utils/color';
import type { TextStyle } from '@/widgets/text/textStyle';
import { VerificationBoxItem, VerificationBoxItemType } from './VerificationBoxItem';
import './verificationBox.css';

interface VerificationBoxProps {
  /** Called on every change with the whole text, not only when the box is full. */
  onSubmitted: (text: string) => void;
  count?: number;
  itemWidth?: number;
  type?: VerificationBoxItemType;
  borderColor?: Color;
  focusBorderColor?: Color;
  textStyle?: TextStyle;
  /** While true the box empties itself and takes the focus, once. */
  clear?: boolean;
  testId?: string;
}

/**
 * The six-cell SMS-code box: three cells, a dash, three cells, over one
 * hidden field that takes the typing and pasting (any characters, at most
 * six). The cell to be filled next is highlighted and shows the cursor.
 */
export function VerificationBox({
  onSubmitted,
  count = 6,
  itemWidth = 40,
  type = VerificationBoxItemType.box,
  borderColor = 0xffe0e0e0,
  focusBorderColor = 0xff2b73eb,
  textStyle,
  clear = false,
  testId = 'verification-box',
}: VerificationBoxProps) {
  const [value, setValue] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const cleared = useRef(false);

  // Emptied once for each time the owner raises the flag.
  useEffect(() => {
    if (!clear) {
      cleared.current = false;
      return;
    }
    if (cleared.current) return;
    cleared.current = true;
    setValue('');
    inputRef.current?.focus();
  }, [clear]);

  const _onValueChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value.slice(0, count);
    setValue(next);
    if (next.length === count) inputRef.current?.blur();
    onSubmitted(next);
  };

  const cell = (i: number) => (
    <VerificationBoxItem
      key={i}
      index={i}
      text={value[i] ?? ''}
      textStyle={textStyle}
      type={type}
      width={itemWidth}
      borderColor={i === value.length ? focusBorderColor : borderColor}
      showCursor={i === value.length}
    />
  );
  const half = Math.ceil(count / 2);
  const cells = Array.from({ length: count }, (_, i) => i);

  return (
    <div
      data-testid={testId}
      data-value-length={value.length}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onClick={() => inputRef.current?.focus()}
    >
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-around', alignItems: 'stretch', height: '100%' }}>
        {cells.slice(0, half).map(cell)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: 14, height: 2, margin: '0 5px', background: '#000000', display: 'block' }} />
        </div>
        {cells.slice(half).map(cell)}
      </div>
      <input
        ref={inputRef}
        data-testid={`${testId}-field`}
        className="orv-verification-field"
        value={value}
        onChange={_onValueChange}
        maxLength={count}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-label="验证码"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', padding: 0, fontSize: 16 }}
      />
    </div>
  );
}
