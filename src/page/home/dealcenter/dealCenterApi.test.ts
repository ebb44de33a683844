import { Subject, throwError, of, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { badgeOf, DealCenterApi, type CountRequests } from './dealCenterApi';

/** Count requests answered by the test, in the order they were sent. */
function scripted() {
  const sent: { url: string; reply: Subject<unknown> }[] = [];
  const requests: CountRequests = {
    get: (url) => {
      const reply = new Subject<unknown>();
      sent.push({ url, reply });
      return reply;
    },
    post: (url) => {
      const reply = new Subject<unknown>();
      sent.push({ url, reply });
      return reply;
    },
  };
  return { sent, requests };
}

describe('to-do counts', () => {
  it('fills each counter from its reply, 0 for a failure', async () => {
    const replies: Record<string, Observable<unknown>> = {
      'publicservice/todo/list': of({ total: 100 }),
      ToDoTasksForMobile: of({ Data: { RowCount: 9 } }),
      hroaApprovalList: throwError(() => new Error('down')),
      'integrate/todo/list': of({ list: Array(10).fill({}) }),
      'hroa/todo/list': throwError(() => new Error('down')),
    };
    const pick = (url: string) => Object.entries(replies).find(([k]) => url.includes(k))![1];
    const api = new DealCenterApi({ get: pick, post: pick });
    let announced = 0;
    api.countStream.subscribe(() => announced++);
    await api.getCount(0, '10023');
    expect(api.counters).toEqual([100, 9, 9, 10, 0]);
    expect(announced).toBe(7);
  });

  it('drops the late replies of an earlier pass', async () => {
    const { sent, requests } = scripted();
    const api = new DealCenterApi(requests);
    await api.getCount(0, '10023');
    await api.getCount(1, '10023');
    sent[0].reply.next({ total: 5 });
    expect(api.counters[0]).toBe(0);
    await api.getCount(0, '10023');
    sent[6].reply.next({ total: 7 });
    sent[0].reply.next({ total: 5 });
    expect(api.counters[0]).toBe(7);
  });
});

describe('badges', () => {
  it.each([
    [0, undefined],
    [1, { text: '1', width: 16, right: -11 }],
    [9, { text: '9', width: 16, right: -11 }],
    [10, { text: '10', width: 23, right: -15 }],
    [99, { text: '99', width: 23, right: -15 }],
    [100, { text: '99+', width: 25, right: -18 }],
  ])('count %i', (count, badge) => {
    expect(badgeOf(count)).toEqual(badge);
  });
});
