import type { RefObject } from 'react';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import type { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';
import type { OnAppletClick } from './WorkSpaceItem';
import { WorkSpaceItemPanel } from './WorkSpaceItemPanel';

interface WorkSpaceItemGroupProps {
  group: AppletSetInfo;
  onItemClick?: OnAppletClick | null;
  isEdit?: boolean;
  selected?: readonly AppletInfo[];
  /** Marks the group's view, so that the page can find and scroll to it. */
  groupKey?: RefObject<HTMLDivElement | null>;
}

/** One category: its name as a heading above its applets. */
export function WorkSpaceItemGroup({ group, onItemClick, isEdit = false, selected = [], groupKey }: WorkSpaceItemGroupProps) {
  return (
    <div ref={groupKey} data-testid="workspace-group" data-group={group.applicationID ?? ''} style={{ background: '#FFFFFF' }}>
      <div style={{ padding: `${dp(14)} ${dp(14)} 0`, ...textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 }) }}>
        {group.applicationName ?? ''}
      </div>
      <WorkSpaceItemPanel items={group.applets ?? []} onItemClick={onItemClick} isEdit={isEdit} selected={selected} />
    </div>
  );
}
