import { useNavigator } from '@/navigator';
import { dp } from '@/utils/screenUtil';
import { Icons } from '@/widgets/basic/Icons';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle } from '@/widgets/text/textStyle';

/** A dialog's title row: the centred title and a close button that closes the dialog. */
export function DialogTitle({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }} data-testid="dialog-title">
      <div style={{ width: dp(48), flex: 'none' }} />
      <div style={{ flex: 1, textAlign: 'center', padding: `${dp(16)} 0` }}>
        <NoFactorText text={title} style={baseStyle({ fontSize: 18, color: 0xff222222 })} textAlign="center" />
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="dialog-close"
        onClick={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        style={{
          width: dp(48),
          height: dp(48),
          flex: 'none',
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icons.close size={20} color="#999999" />
      </button>
    </div>
  );
}
