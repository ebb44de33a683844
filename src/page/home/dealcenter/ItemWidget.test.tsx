// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { DealCenterInfo } from './dealCenterInfo';
import { ItemWidget } from './ItemWidget';

afterEach(cleanup);

const info = new DealCenterInfo({ title: '采购预算申请 No.0002', step: '财务复核', time: '2026-01-05 09:30' });

describe('the deal card', () => {
  it.each([
    [0, 'home/todo_notdone'],
    [1, 'home/todo_done'],
    [2, null],
  ])('mode %i shows its stamp (%s) under the title, step and time', (mode, stamp) => {
    const { getByTestId, container } = render(<ItemWidget info={info} mode={mode} onItemClick={() => {}} />);
    expect(getByTestId('deal-item-title').textContent).toBe(info.title);
    expect(getByTestId('deal-item').textContent).toContain(info.step);
    expect(getByTestId('deal-item-time').textContent).toBe(info.time);
    const assets = Array.from(container.querySelectorAll('[data-asset]'), (e) => e.getAttribute('data-asset'));
    expect(assets).toEqual(['home/todo_people', 'home/todo_time', ...(stamp ? [stamp] : [])]);
  });

  it('opens its item on a tap, Enter or Space, and on no other key', () => {
    const onItemClick = vi.fn();
    const { getByTestId } = render(<ItemWidget info={info} mode={0} onItemClick={onItemClick} />);
    const card = getByTestId('deal-item');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: 'a' });
    expect(onItemClick).toHaveBeenCalledTimes(3);
    expect(onItemClick).toHaveBeenCalledWith(info);
    expect(card.getAttribute('role')).toBe('button');
    expect(card.tabIndex).toBe(0);
  });
});
