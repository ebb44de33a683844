import { dp } from '@/utils/screenUtil';
import { ActivityIndicator } from '@/widgets/basic/ActivityIndicator';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { StateType, StateTypeExtension } from './stateType';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The centred layout a list shows in place of its rows: a picture (or a spinner) and a hint. */
export function StateLayout({ type }: { type: StateType }) {
  return (
    <div
      data-state-layout={StateType[type]}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 }}
    >
      {type === StateType.loading ? <ActivityIndicator radius={16} /> : <LoadAssetImage name={`state/${StateTypeExtension.img(type)}`} width={150} />}
      <div style={{ height: dp(16), alignSelf: 'stretch' }} />
      <span style={textStyleCss({ fontSize: 14, color: 0xff999999 })}>{StateTypeExtension.hintText(type)}</span>
      <div style={{ height: dp(50) }} />
    </div>
  );
}
