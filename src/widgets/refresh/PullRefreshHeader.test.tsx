// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { PullRefreshHeader } from './PullRefreshHeader';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PullRefreshHeader', () => {
  it('logs each change of the status, not the status it is built with, nor a redraw for the pull', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { rerender } = render(<PullRefreshHeader status="idle" offset={0} />);
    rerender(<PullRefreshHeader status="idle" offset={40} />);
    expect(debug).not.toHaveBeenCalled();
    rerender(<PullRefreshHeader status="canRefresh" offset={120} />);
    rerender(<PullRefreshHeader status="refreshing" offset={80} />);
    rerender(<PullRefreshHeader status="idle" offset={0} />);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '刷新状态mode-----------RefreshStatus.canRefresh',
      '刷新状态mode-----------RefreshStatus.refreshing',
      '刷新状态mode-----------RefreshStatus.idle',
    ]);
  });
});
