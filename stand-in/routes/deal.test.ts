import { expect, it } from 'vitest';
import { seedDealState } from './deal';

const title = (item: Record<string, unknown>) => String(item.processInstanceName ?? item.mark ?? item.Mark);
const id = (item: Record<string, unknown>) => String(item.processInstanceId ?? item.ID ?? item.routeForApp);

it('each mode of a list has its own items: no title or id of the to-do list comes back as done or initiated', () => {
  const { lists } = seedDealState();
  for (const list of ['special', 'task1', 'task2', 'attendance']) {
    const modes = [0, 1, 2].map((m) => lists[`${list}-${m}`]);
    const titles = modes.flat().map(title);
    const ids = modes.flat().map(id);
    expect(new Set(titles).size, list).toBe(titles.length);
    expect(new Set(ids).size, list).toBe(ids.length);
  }
  // the done items were handled before the open ones came in
  const receive = (item: Record<string, unknown>) => String(item.receiveTime ?? item.ReceiveTime);
  expect(receive(lists['task1-1'][0]) < receive(lists['task1-0'][0])).toBe(true);
  expect(Number(lists['special-1'][0].createTime)).toBeLessThan(Number(lists['special-0'].at(-1)!.createTime));
});
