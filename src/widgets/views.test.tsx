// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorState, Route } from '@/navigator';
import { ImageFormat, ImageFormatExtension, ImageUtils } from '@/utils/imageUtils';
import { buildAppBar } from '@/widgets/basic/appBar';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { DialogContainer } from '@/widgets/dialog/DialogContainer';
import { InputItem } from '@/widgets/text/InputItem';
import { ListTileItem } from '@/widgets/basic/ListTileItem';
import { LoadImage } from '@/widgets/image/LoadImage';
import { ProtocolItem, type ProtocolItemInfo } from '@/widgets/basic/ProtocolItem';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { FlexibleSpaceBarSettingsContext, SpaceBar } from '@/widgets/basic/SpaceBar';
import { StateType, StateTypeExtension } from '@/widgets/refresh/stateType';
import { TextEditingController } from '@/widgets/text/textEditingController';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';

afterEach(cleanup);

/** Renders the views as the top route of a navigator over a first page. */
function inNavigator(view: () => ReactNode) {
  const navigator = new NavigatorState();
  void navigator.push(new Route(() => <div data-testid="first" />, { transition: 'none', settings: { name: 'first' } }));
  void navigator.push(new Route(view, { transition: 'none', settings: { name: 'second' } }));
  render(<Navigator state={navigator} />);
  return navigator;
}

describe('app bar and dialog frame', () => {
  it('shows an empty title and pops the page with its back arrow', () => {
    const navigator = inNavigator(() => buildAppBar());
    expect(screen.getByTestId('app-bar-title').textContent).toBe('');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['first']);
  });

  it('leaves out the title row for an empty title; the close button pops the dialog', () => {
    const navigator = inNavigator(() => (
      <>
        <DialogContainer title="" content={<p>a</p>} />
        <DialogContainer title="提示" content={<p>b</p>} bottom={<p>c</p>} />
      </>
    ));
    const frames = screen.getAllByTestId('dialog-container');
    expect(frames[0].querySelector('[data-testid="dialog-title"]')).toBeNull();
    expect(frames[1].textContent).toBe('提示bc');
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('ButtonItem and ListTileItem', () => {
  it('a disabled button ignores taps', () => {
    const onPressed = vi.fn();
    render(<ButtonItem text="确定" textStyle={{}} color={0xff2b73eb} disabled onPressed={onPressed} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(true);
  });

  it('draws a bottom border only for a width above 0', () => {
    render(
      <>
        <ListTileItem label="a" borderWidth={0} testId="none" />
        <ListTileItem label="b" value="v" borderWidth={1} testId="one" />
      </>,
    );
    expect(screen.getByTestId('none').style.borderBottom).toBe('');
    expect(screen.getByTestId('one').style.borderBottom).toContain('solid');
    expect(screen.getByTestId('one').textContent).toBe('bv');
  });
});

describe('InputItem', () => {
  it('shows the clear button only after a change that leaves text, and hides it when pressed', () => {
    const controller = new TextEditingController('已有');
    render(<InputItem controller={controller} clear testId="f" />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    act(() => {
      controller.text = '已有文字';
    });
    expect(screen.getByTestId('f-clear')).toBeTruthy();
    fireEvent.click(screen.getByTestId('f-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('starts a password field obscured and flips it with the eye', () => {
    render(<InputItem controller={new TextEditingController()} password testId="p" />);
    expect(screen.getByTestId('p').getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByTestId('p-eye'));
    expect(screen.getByTestId('p').getAttribute('type')).toBe('text');
    expect(screen.getByTestId('p-eye').getAttribute('data-eye')).toBe('open');
  });
});

describe('ProtocolItem', () => {
  const link = (text: string): ProtocolItemInfo => ({ text, style: {} });

  it.each([
    [[link('《协议》'), link('《政策》')], '我已阅读《协议》和《政策》'],
    [[link('《协议》')], '我已阅读《协议》'],
    [[], '我已阅读'],
  ])('joins its links with 和', (links, text) => {
    render(<ProtocolItem prefix="我已阅读" separator="和" links={links} style={{}} checkbox={false} />);
    expect(screen.getByTestId('protocol-item').textContent).toBe(text);
  });

  it('follows a notifier set to true, not to false, and reports its own flips', () => {
    const notifier = new ValueNotifier(false);
    const onChanged = vi.fn();
    render(<ProtocolItem prefix="" separator="和" links={[]} style={{}} checkbox checked={notifier} onChanged={onChanged} />);
    const item = screen.getByTestId('protocol-item');
    act(() => {
      notifier.value = true;
    });
    expect(item.dataset.checked).toBe('true');
    act(() => {
      notifier.value = false;
    });
    expect(item.dataset.checked).toBe('true');
    fireEvent.click(screen.getByTestId('protocol-check'));
    expect(item.dataset.checked).toBe('false');
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(notifier.value).toBe(false);
  });
});

describe('image loading', () => {
  it('builds asset paths by format', () => {
    expect(ImageUtils.getImgPath('state/message_empty', ImageFormat.png)).toBe('assets/state/message_empty.png');
    expect(ImageUtils.getImgPath('images/refresh_header1', ImageFormat.gif)).toBe('assets/images/refresh_header1.gif');
    expect([0, 1, 2, 3].map((f) => ImageFormatExtension.value(f))).toEqual(['png', 'jpg', 'gif', 'webp']);
    expect(ImageFormatExtension.toString(ImageFormat.webp)).toBe('ImageFormat.webp');
  });

  it.each([
    ['http://oa.example/a.png', 'network', 'state/icon_holder_img_square'],
    ['https://oa.example/a.png', 'network', 'state/icon_holder_img_square'],
    ['httpish', 'network', 'state/icon_holder_img_square'],
    ['', 'placeholder', 'state/icon_holder_img_square'],
    ['icon/icon_logo', 'asset', 'icon/icon_logo'],
  ])('%j takes the %s branch', (address, branch, asset) => {
    const { container } = render(<LoadImage address={address} width={40} height={40} fit="cover" />);
    const network = container.querySelector('[data-network-image]');
    expect(network !== null).toBe(branch === 'network');
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
  });

  it('swaps the placeholder for the error picture when the network picture fails', () => {
    const { container } = render(<LoadImage address="https://oa.example/missing.png" rectangle />);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('state/icon_holder_img_rectangle');
    fireEvent.error(container.querySelector('[data-network-image]')!);
    expect(container.querySelector('[data-network-image]')).toBeNull();
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('state/icon_load_fail_img_rectangle');
  });
});

describe('RefreshList rows', () => {
  const list = (props: { itemCount: number; hasMore: boolean; onLoadMore?: () => Promise<void> }) =>
    render(
      <RefreshList
        controller={new RefreshController()}
        onRefresh={async () => {}}
        stateType={StateType.network}
        itemBuilder={(i) => <span data-row={i}>{i}</span>}
        {...props}
      />,
    );

  it('adds the last row only with a load-more callback', () => {
    const { container } = list({ itemCount: 7, hasMore: false, onLoadMore: async () => {} });
    expect(container.querySelectorAll('[role="listitem"]')).toHaveLength(8);
    expect(container.querySelector('[data-more-row]')!.textContent).toBe('');
    cleanup();
    const without = list({ itemCount: 7, hasMore: true });
    expect(without.container.querySelectorAll('[role="listitem"]')).toHaveLength(7);
    expect(without.container.querySelector('[data-more-row]')).toBeNull();
  });

  it('shows the state layout for no rows', () => {
    const { container } = list({ itemCount: 0, hasMore: true, onLoadMore: async () => {} });
    expect(container.querySelector('[data-state-layout="network"]')!.textContent).toBe(StateTypeExtension.hintText(StateType.network));
    expect(container.querySelector('[data-more-row]')).toBeNull();
  });

  it('maps the state types to their texts and pictures', () => {
    expect([0, 1, 2, 3, 4].map((t) => [StateTypeExtension.hintText(t), StateTypeExtension.img(t)])).toEqual([
      ['暂无待办任务', 'todo_empty'],
      ['请检查网络设置后，下拉刷新重新加载页面', 'no_wifi'],
      ['消息页面为空', 'message_empty'],
      ['', ''],
      ['暂无内容', 'todo_empty'],
    ]);
    expect(StateTypeExtension.toString(StateType.noContent)).toBe('StateType.noContent');
  });
});

describe('SpaceBar', () => {
  it('reports the opacity at every layout', () => {
    const onOpacity = vi.fn();
    const bar = (current: number) => (
      <FlexibleSpaceBarSettingsContext.Provider value={{ currentExtent: current, minExtent: 56, maxExtent: 200 }}>
        <SpaceBar background={<div />} onOpacity={onOpacity} />
      </FlexibleSpaceBarSettingsContext.Provider>
    );
    const { rerender } = render(bar(200));
    rerender(bar(56 + 28));
    rerender(bar(56));
    expect(onOpacity.mock.calls.map((c) => Math.round(c[0] * 100) / 100)).toEqual([1, 0.5, 0]);
  });
});

describe('file image identity', () => {
  it('follows the path and the content', async () => {
    const { fileImageIdentity, sameFileImage } = await import('@/widgets/image/FileImageEx');
    const a = fileImageIdentity('/documents/head.png', new Uint8Array([1, 2, 3]));
    expect(sameFileImage(a, fileImageIdentity('/documents/head.png', new Uint8Array([1, 2, 3])))).toBe(true);
    expect(sameFileImage(a, fileImageIdentity('/documents/head.png', new Uint8Array([1, 2, 4])))).toBe(false);
    expect(sameFileImage(a, fileImageIdentity('/documents/other.png', new Uint8Array([1, 2, 3])))).toBe(false);
    expect(sameFileImage(a, null)).toBe(false);
  });

  it('a head image that is missing or cannot be decoded shows the avatar placeholder once read; a good one replaces it', async () => {
    const { FileImageEx } = await import('@/widgets/image/FileImageEx');
    const { AvatarPlaceholder } = await import('@/widgets/image/AvatarPlaceholder');
    const { platformFiles } = await import('@/platform/files');
    const stored: Record<string, Uint8Array> = { '/documents/bad-head': new Uint8Array([0]), '/documents/good-head': new Uint8Array([1, 2]) };
    platformFiles.set({
      readFile: async (path: string) => {
        if (!stored[path]) throw new Error(`no file ${path}`);
        return stored[path];
      },
    } as never);
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => 'blob:head', revokeObjectURL: () => undefined }));
    const decode = vi.fn(async function (this: HTMLImageElement) {
      if (decode.mock.calls.length === 1) throw new Error('not an image');
    });
    HTMLImageElement.prototype.decode = decode as never;
    try {
      const head = (path: string) => <FileImageEx path={path} width={40} height={40} placeholder={<AvatarPlaceholder size={40} />} />;
      const { container, rerender } = render(head('/documents/none-head'));
      const shown = () => container.firstElementChild!;
      // nothing while the file is first read
      expect(shown().getAttribute('data-file-image')).toBe('none');
      await act(async () => undefined);
      expect(shown().getAttribute('data-avatar')).toBe('placeholder');
      rerender(head('/documents/bad-head'));
      await act(async () => undefined);
      expect(decode).toHaveBeenCalledTimes(1);
      expect(shown().getAttribute('data-avatar')).toBe('placeholder');
      rerender(head('/documents/good-head'));
      await act(async () => undefined);
      expect(shown().tagName).toBe('IMG');
      expect(shown().getAttribute('data-file-image')).toMatch(/^2:/);
    } finally {
      platformFiles.reset();
      vi.unstubAllGlobals();
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});

describe('ReorderWrap children', () => {
  it('stays measuring when empty and measures again when the number of children changes', async () => {
    const { ReorderWrap } = await import('@/widgets/reorder/ReorderWrap');
    const tiles = (names: string[]) => names.map((n) => <span key={n}>{n}</span>);
    const { container, rerender } = render(<ReorderWrap onReorder={() => {}}>{[]}</ReorderWrap>);
    expect(container.querySelector('[data-reorder]')!.getAttribute('data-reorder')).toBe('measuring');
    rerender(<ReorderWrap onReorder={() => {}}>{tiles(['a', 'b', 'c'])}</ReorderWrap>);
    expect(container.querySelector('[data-reorder]')!.getAttribute('data-reorder')).toBe('arranged');
    expect(container.querySelectorAll('[data-reorder-index]')).toHaveLength(3);
    // the same number of children keeps the arrangement and shows the new ones
    rerender(<ReorderWrap onReorder={() => {}}>{tiles(['c', 'b', 'a'])}</ReorderWrap>);
    expect(container.querySelector('[data-reorder-index="0"]')!.textContent).toBe('c');
    rerender(<ReorderWrap onReorder={() => {}}>{tiles(['a', 'b', 'c', 'd'])}</ReorderWrap>);
    expect(container.querySelector('[data-reorder]')!.getAttribute('data-reorder')).toBe('arranged');
    expect(container.querySelectorAll('[data-reorder-index]')).toHaveLength(4);
  });
});
