import type { KeyboardEvent } from 'react';
import type { DealCenterInfo } from './dealCenterInfo';
import './itemWidget.css';

const STAMPS = ['home/todo_notdone', 'home/todo_done'];

/**
 * The card of one workflow item: title, step, time and the mode's stamp. The
 * card is a button like the app's other tappable areas; its look is in
 * itemWidget.css and its pictures are the assets as backgrounds, so a card
 * costs little to draw while a long list scrolls.
 */
export function ItemWidget({ info, mode, onItemClick }: { info: DealCenterInfo; mode: number; onItemClick: (info: DealCenterInfo) => void }) {
  const stamp = STAMPS[mode];
  const onTap = () => onItemClick(info);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTap();
  };
  return (
    <div role="button" tabIndex={0} className="orv-ink orv-deal-item" onClick={onTap} onKeyDown={onKey} data-testid="deal-item">
      <div data-testid="deal-item-title" className="orv-deal-item-title">
        {info.title}
      </div>
      <div className="orv-deal-item-info">
        <div className="orv-deal-item-step">
          <span aria-hidden="true" data-asset="home/todo_people" className="orv-deal-icon" />
          <span className="orv-deal-item-text">{info.step}</span>
        </div>
        <div className="orv-deal-item-time">
          <span aria-hidden="true" data-asset="home/todo_time" className="orv-deal-icon" />
          <span data-testid="deal-item-time" className="orv-deal-item-text">
            {info.time}
          </span>
        </div>
        <div className="orv-deal-item-stamp">
          <span aria-hidden="true" data-asset={stamp} className={stamp ? 'orv-deal-icon orv-deal-icon-stamp' : 'orv-deal-icon-stamp'} />
        </div>
      </div>
    </div>
  );
}
