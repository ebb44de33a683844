import { useEffect, useState } from 'react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { isPhoneNumber } from '@/utils/checkUtil';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { InputItem } from '@/widgets/text/InputItem';
import { TextEditingController, TextInputFormatters } from '@/widgets/text/textEditingController';
import { FieldStrut } from '../FieldStrut';
import { InputCode } from './InputCode';
import { HINT_STYLE, PasswordTitle, PasswordWrap } from './PasswordWrap';

/** The first reset step: the phone number that the code goes to. */
export function InputPhone() {
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const [_phoneController] = useState(() => new TextEditingController());
  const [nextDisabled, setNextDisabled] = useState(true);

  useEffect(() => {
    const _onTextListener = () => {
      const text = _phoneController.text;
      setNextDisabled(!(text !== '' && isPhoneNumber(text)));
    };
    _phoneController.addListener(_onTextListener);
    return () => _phoneController.removeListener(_onTextListener);
  }, [_phoneController]);

  const onNext = () => {
    Application.unfocus();
    const phone = _phoneController.text;
    if (!isPhoneNumber(phone)) return;
    Application.push(base.context, <InputCode phone={phone} />);
  };

  return (
    <PasswordWrap testId="password-phone">
      <PasswordTitle text={s.input_phone} />
      <InputItem
        controller={_phoneController}
        hintText={s.input_phone_hint}
        hintStyle={HINT_STYLE}
        clear
        keyboardType="number"
        inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(11)]}
        trailing={<FieldStrut />}
        testId="password-phone-field"
      />
      <ButtonItem
        text={s.next}
        height={44}
        radius={6}
        color={0xff2b73eb}
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        disabled={nextDisabled}
        onPressed={onNext}
        margin={{ left: 24, top: 20, right: 24, bottom: 16 }}
        testId="password-next"
      />
    </PasswordWrap>
  );
}
