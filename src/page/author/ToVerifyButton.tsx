import { Application } from '@/constant/application';
import type { BuildContext } from '@/navigator';
import { ButtonItem } from '@/widgets/basic/ButtonItem';

/** The result pages' way back into the verification chain, which returns to the settings when done. */
export function ToVerifyButton({ context, text, testId }: { context: BuildContext; text: string; testId: string }) {
  return (
    <ButtonItem
      text={text}
      height={48}
      radius={24}
      color={0xff2b73eb}
      textStyle={{ fontSize: 16, color: 0xffffffff }}
      onPressed={() => void Application.navigateTo(context, '/face/guide', { params: { to: '/app/settings' } })}
      margin={{ left: 40, right: 40, bottom: 30 }}
      testId={testId}
    />
  );
}
