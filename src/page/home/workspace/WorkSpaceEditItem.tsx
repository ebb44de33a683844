import type { AppletInfo } from '@/model/workspace/appletInfo';
import { dp } from '@/utils/screenUtil';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { appletIcon, WorkSpaceNoClickItem, type OnAppletClick } from './WorkSpaceItem';

interface WorkSpaceEditItemProps {
  item: AppletInfo;
  onItemClick?: OnAppletClick | null;
  query?: string;
  /** A common app: the remove badge; otherwise the add badge. */
  isSelected: boolean;
}

const BADGE = 18;
const BADGE_GAP = 10;

/**
 * An applet cell of the editor: the badge over the icon's top right corner
 * (remove for a common app, add otherwise) and the space around it are the
 * only tap target.
 */
export function WorkSpaceEditItem({ item, onItemClick, isSelected }: WorkSpaceEditItemProps) {
  const icon = (
    <div style={{ position: 'relative', width: dp(50), height: dp(50) }}>
      {appletIcon(item)}
      <div
        role="button"
        aria-label={isSelected ? '移除' : '添加'}
        data-testid="workspace-edit-badge"
        data-badge={isSelected ? 'remove' : 'add'}
        onClick={(e) => {
          e.stopPropagation();
          onItemClick?.({ item });
        }}
        style={{
          position: 'absolute',
          // the badge reaches 16 beyond the icon's corner, with 10 of tap space around it
          top: dp(-(BADGE - 2) / 2 - BADGE_GAP),
          right: dp(16 - BADGE - BADGE_GAP),
          padding: dp(BADGE_GAP),
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <LoadAssetImage name={isSelected ? 'icon/ic_app_del' : 'icon/ic_app_add'} width={BADGE} height={BADGE} />
      </div>
    </div>
  );
  return <WorkSpaceNoClickItem label={item.appletName ?? ''} icon={icon} query="" />;
}
