// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

const drawn = vi.hoisted(() => ({ message: 0, deal: 0, workspace: 0, mine: 0 }));

vi.mock('@/page/home/message/MessagePage', () => ({ MessagePage: () => (drawn.message++, (<div data-testid="message" />)) }));
vi.mock('@/page/home/dealcenter/DealCenterPage', () => ({ DealCenterPage: () => (drawn.deal++, (<div data-testid="deal" />)) }));
vi.mock('@/page/home/workspace/WorkSpacePage', () => ({ WorkSpacePage: () => (drawn.workspace++, (<div data-testid="workspace" />)) }));
vi.mock('@/page/home/mine/MinePage', () => ({ MinePage: () => (drawn.mine++, (<div data-testid="mine" />)) }));
vi.mock('@/page/home/workspace/WorkSpaceDrawer', () => ({ WorkSpaceDrawer: () => null }));
vi.mock('@/model/provider', () => ({ useEntry: () => ({ entryOverlay: undefined }) }));
vi.mock('./useHome', async () => {
  const { ValueNotifier } = await import('@/widgets/basic/valueNotifier');
  const tabs = await (await import('@/model/workspace/bottomInfo')).loadHomeTabs();
  const drawer = { items: new ValueNotifier<string[]>([]), title: new ValueNotifier(''), selectedIndex: new ValueNotifier(0) };
  const openDrawer = () => {};
  return {
    // the shell's tab state as the real hook keeps it: a page built on first show, then kept
    useHome: () => {
      const [currentIndex, setCurrentIndex] = useState(0);
      const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
      return {
        tabs,
        currentIndex,
        built,
        drawerOpen: 0,
        drawer,
        onWorkSpaceOpenDrawer: openDrawer,
        onDrawerItemClick: () => {},
        closeDrawer: () => {},
        _onItemTapped: (i: number) => {
          setCurrentIndex(i);
          setBuilt((old) => new Set([...old, i]));
        },
        onWillPop: async () => true,
        loadingWidget: () => null,
      };
    },
  };
});

const { HomePage } = await import('./HomePage');

afterEach(cleanup);

describe('home tab switches', () => {
  it('builds a tab on its first show and never draws a built tab again on a switch', () => {
    render(<HomePage />);
    expect(drawn).toEqual({ message: 1, deal: 0, workspace: 0, mine: 0 });
    for (const tab of [1, 2, 3]) fireEvent.click(screen.getByTestId(`home-tab-${tab}`));
    expect(drawn).toEqual({ message: 1, deal: 1, workspace: 1, mine: 1 });
    for (const tab of [0, 2, 1, 3, 0]) fireEvent.click(screen.getByTestId(`home-tab-${tab}`));
    expect(drawn).toEqual({ message: 1, deal: 1, workspace: 1, mine: 1 });
    // the shown page is the tapped one, the others are kept out of sight
    expect(screen.getByTestId('page-home').dataset.tab).toBe('0');
    expect(screen.getByTestId('home-tab-page-0').getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByTestId('home-tab-page-3').style.visibility).toBe('hidden');
    expect(screen.getByTestId('home-tab-page-3').querySelector('[data-testid="mine"]')).not.toBeNull();
  });
});
