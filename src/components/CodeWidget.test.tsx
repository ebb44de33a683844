// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { map, Subject, throwError } from 'rxjs';
import { Application } from '@/constant/application';
import { BadServiceException } from '@/core/dio/dioException';
import { DioManager } from '@/http/dioManager';
import { TextEditingController } from '@/widgets/text/textEditingController';
import { mountPage, settle } from '@/testing/signInTestKit';
import { CodeWidget } from './CodeWidget';

let replies: Subject<unknown>[];
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  replies = [];
  post = vi.spyOn(DioManager.instance, 'post').mockImplementation(((_url: string, args?: { mapper?: (v: unknown) => unknown }) => {
    const reply = new Subject<unknown>();
    replies.push(reply);
    return reply.pipe(map((v) => (args?.mapper ? args.mapper(v) : v)));
  }) as never);
  Application.loadingNum = 0;
});

afterEach(() => {
  cleanup();
  post.mockRestore();
  vi.useRealTimers();
});

async function mount(phone: string) {
  const onCode = vi.fn();
  const page = await mountPage(<CodeWidget phone={new TextEditingController(phone)} onCode={onCode} />);
  return { ...page, onCode, button: () => screen.getByTestId('code-widget'), label: () => screen.getByTestId('code-label').textContent };
}

describe('the SMS-code button', () => {
  it('refuses a 10-digit number with the phone tip and sends nothing', async () => {
    const { button, toasts } = await mount('1380013800');
    fireEvent.click(button());
    expect(toasts).toEqual(['请输入11位手机号']);
    expect(post).not.toHaveBeenCalled();
    // at rest again: a second tap asks again
    fireEvent.click(button());
    expect(toasts).toHaveLength(2);
  });

  it('sends once for two quick taps, hands the ticket on and counts 60 s down', async () => {
    const { button, label, toasts, onCode } = await mount('13800138000');
    fireEvent.click(button());
    fireEvent.click(button());
    expect(post).toHaveBeenCalledTimes(1);
    const [url, args] = post.mock.calls[0] as [string, { data: unknown; options: unknown }];
    expect(url).toMatch(/\/api\/SMS\/SendMsgCode$/);
    expect(args.data).toEqual({ Data: { Phone: '13800138000' } });
    expect(args.options).toEqual({ extra: { code: true } });
    expect(Application.loadingNum).toBe(1);

    act(() => replies[0].next({ Success: true, Data: 'ticket-1' }));
    await settle();
    expect(onCode).toHaveBeenCalledWith('ticket-1');
    expect(toasts).toEqual(['发送成功']);
    expect(Application.loadingNum).toBe(0);
    expect(label()).toBe('发送验证码');

    await act(async () => vi.advanceTimersByTime(1000));
    expect(label()).toBe('重新发送59s');
    const counting = screen.getByTestId('code-label');
    fireEvent.click(button());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(58_000));
    expect(label()).toBe('重新发送1s');
    // the ticks change the text in place: the label does not fade in anew every second
    expect(screen.getByTestId('code-label')).toBe(counting);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(label()).toBe('发送验证码');
    fireEvent.click(button());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('after a failed send shows the message, keeps its label and can send again at once', async () => {
    const { button, label, toasts, onCode } = await mount('13800138000');
    post.mockImplementationOnce(() => throwError(() => new BadServiceException('该手机号未绑定账号', 500)));
    fireEvent.click(button());
    await settle();
    expect(toasts).toEqual(['该手机号未绑定账号']);
    expect(onCode).not.toHaveBeenCalled();
    expect(label()).toBe('发送验证码');
    expect(Application.loadingNum).toBe(0);
    fireEvent.click(button());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('takes the loading down and is usable again when the send ends without an answer', async () => {
    const { button } = await mount('13800138000');
    fireEvent.click(button());
    act(() => replies[0].complete());
    await settle();
    expect(Application.loadingNum).toBe(0);
    fireEvent.click(button());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a ticket', (reply: Subject<unknown>) => reply.next({ Success: true, Data: 'late-ticket' })],
    ['an error', (reply: Subject<unknown>) => reply.error(new BadServiceException('发送失败', 500))],
  ])('drops %s that comes after the button is gone; the loading still comes down', async (_what, answer) => {
    const { button, onCode, toasts, navigator } = await mount('13800138000');
    fireEvent.click(button());
    const page = navigator.routes.find((r) => r.name === 'page')!;
    act(() => navigator.removeRoute(page));
    await settle();
    expect(screen.queryByTestId('code-widget')).toBeNull();
    act(() => answer(replies[0]));
    await settle();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onCode).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(Application.loadingNum).toBe(0);
  });
});
