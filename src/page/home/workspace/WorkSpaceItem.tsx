import type { CSSProperties, ReactNode } from 'react';
import { TextView, TextX } from '@/constant/textX';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import { ImageFormat } from '@/utils/imageUtils';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { LoadImage } from '@/widgets/image/LoadImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import './workSpaceCells.css';

/** A cell's tap handler: told the applet of the cell, or no applet for the add cell. */
export type OnAppletClick = (args: { item?: AppletInfo | null }) => void;

interface WorkSpaceNoClickItemProps {
  label: string;
  icon: ReactNode;
  /** The text to highlight in the label; empty for none. */
  query?: string;
  /** The highlight's style. */
  style?: CSSProperties | null;
}

const LABEL_STYLE: CSSProperties = { ...textStyleCss({ fontSize: 12, color: 0xff333333 }), maxWidth: '100%' };

/** An icon above a one-line label, centred; the label's occurrences of `query` in `style`. */
export function WorkSpaceNoClickItem({ label, icon, query = '', style }: WorkSpaceNoClickItemProps) {
  const text = (
    <TextView style={LABEL_STYLE} maxLines={1} overflow="ellipsis">
      {label}
    </TextView>
  );
  return (
    <div data-testid="workspace-cell" className="orv-ws-cell">
      {icon}
      <span data-testid="workspace-cell-label" className="orv-ws-label">
        {style ? TextX.highlight(text, style, query) : text}
      </span>
    </div>
  );
}

interface WorkSpaceBaseItemProps extends WorkSpaceNoClickItemProps {
  onTap?: (() => void) | null;
}

/** A `WorkSpaceNoClickItem` whose whole area is a tap target. */
function WorkSpaceBaseItem({ onTap, ...cell }: WorkSpaceBaseItemProps) {
  return (
    <div role="button" data-label={cell.label} onClick={() => onTap?.()} className="orv-ws-tap">
      <WorkSpaceNoClickItem {...cell} />
    </div>
  );
}

/** The applet's icon: its picture at 50 by 50, a square placeholder while loading. */
export function appletIcon(item: AppletInfo): ReactNode {
  return <LoadImage address={item.appletIcon ?? ''} width={50} height={50} fit="contain" format={ImageFormat.png} />;
}

interface WorkSpaceItemProps {
  item: AppletInfo;
  onItemClick?: OnAppletClick | null;
  query?: string;
  style?: CSSProperties | null;
}

/** The cell of one applet: its icon and name; a tap tells `onItemClick` the applet. */
export function WorkSpaceItem({ item, onItemClick, query = '', style }: WorkSpaceItemProps) {
  return (
    <WorkSpaceBaseItem label={item.appletName ?? ''} icon={appletIcon(item)} query={query} style={style} onTap={() => onItemClick?.({ item })} />
  );
}

/** The "添加常用" cell that opens the common-apps editor. */
export function WorkSpaceAddItem({ onTap }: { onTap?: (() => void) | null }) {
  return <WorkSpaceBaseItem label="添加常用" icon={<LoadAssetImage name="icon/ic_use_add" width={50} height={50} />} query="" onTap={onTap} />;
}
