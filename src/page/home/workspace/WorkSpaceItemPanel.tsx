import type { AppletInfo } from '@/model/workspace/appletInfo';
import { WorkSpaceEditItem } from './WorkSpaceEditItem';
import { WorkSpaceAddItem, WorkSpaceItem, type OnAppletClick } from './WorkSpaceItem';
import './workSpaceCells.css';

interface WorkSpaceItemPanelProps {
  items: readonly AppletInfo[];
  /** A last "添加常用" cell, told as a tap with no applet. */
  showAdd?: boolean;
  onItemClick?: OnAppletClick | null;
  isEdit?: boolean;
  /** In edit mode: the common apps (their cells carry the remove badge). */
  selected?: readonly AppletInfo[];
}

/** The width of a cell: four to a row with 14 around the panel and between the cells (the style sheet's slot). */
export const CELL_WIDTH = (414 - 70) / 4;

/** Applet cells four to a row. */
export function WorkSpaceItemPanel({ items, showAdd = false, onItemClick, isEdit = false, selected = [] }: WorkSpaceItemPanelProps) {
  const n = items.length + (showAdd ? 1 : 0);
  const cells = [];
  for (let i = 0; i < n; i++) {
    let cell;
    if (showAdd && i === n - 1) cell = <WorkSpaceAddItem onTap={() => onItemClick?.({ item: null })} />;
    else {
      const item = items[i];
      cell = isEdit ? (
        <WorkSpaceEditItem item={item} onItemClick={onItemClick} query="" isSelected={selected.some((s) => s.appletID === item.appletID)} />
      ) : (
        <WorkSpaceItem item={item} onItemClick={onItemClick} query="" />
      );
    }
    cells.push(
      <div key={i} className="orv-ws-slot">
        {cell}
      </div>,
    );
  }
  return (
    <div data-testid="workspace-panel" className="orv-ws-panel">
      {cells}
    </div>
  );
}
