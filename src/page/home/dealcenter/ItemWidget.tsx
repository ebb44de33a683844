import { OnTap } from '@/constant/widgetX';
import { dp } from '@/utils/screenUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import type { DealCenterInfo } from './dealCenterInfo';

const STAMPS = ['home/todo_notdone', 'home/todo_done'];

/** The card of one workflow item: title, step, time and the mode's stamp. */
export function ItemWidget({ info, mode, onItemClick }: { info: DealCenterInfo; mode: number; onItemClick: (info: DealCenterInfo) => void }) {
  const stamp = STAMPS[mode];
  return (
    <OnTap testId="deal-item" onTap={() => onItemClick(info)} style={{ background: '#fff', padding: dp(15), marginBottom: 1 }}>
      <div
        data-testid="deal-item-title"
        style={{
          ...textStyleCss({ fontSize: 16, color: 0xff333333 }),
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {info.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(8) }}>
        <div style={{ flex: 3, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <LoadAssetImage name="home/todo_people" width={20} height={20} style={{ flex: 'none' }} />
          <span
            style={{
              ...textStyleCss({ fontSize: 12, color: 0xff666666 }),
              marginLeft: dp(4),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info.step}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginLeft: dp(6) }}>
          <LoadAssetImage name="home/todo_time" width={20} height={20} />
          <span data-testid="deal-item-time" style={{ ...textStyleCss({ fontSize: 12, color: 0xff666666 }), marginLeft: dp(4) }}>
            {info.time}
          </span>
        </div>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
          {stamp ? <LoadAssetImage name={stamp} width={40} height={40} /> : <div style={{ width: dp(40), height: dp(40) }} />}
        </div>
      </div>
    </OnTap>
  );
}
