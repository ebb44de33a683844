// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { platformWebContainer, type PlatformWebContainer, type WebViewController, type WebViewProps } from '@/platform/webContainer';
import { mountPage, settle } from '@/testing/signInTestKit';
import { WebPage } from './WebPage';

/** A web view that records what it was made with and lets the test drive it. */
function fakeContainer({ create = true }: { create?: boolean } = {}) {
  const made: WebViewProps[] = [];
  const history = { canGoBack: false };
  const controller: WebViewController = {
    loadUrl: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => history.canGoBack),
    goBack: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    currentUrl: async () => null,
    getTitle: async () => null,
    runJavascriptReturningResult: async () => '',
  };
  const container: PlatformWebContainer = {
    WebView: (props: WebViewProps) => {
      if (made.length === 0) {
        made.push(props);
        if (create) props.onWebViewCreated?.(controller);
      }
      return <div data-testid="fake-web-view" />;
    },
    useSurfaceMode: vi.fn(),
    clearCookies: async () => false,
  };
  platformWebContainer.set(container);
  return { made, history, controller, container };
}

afterEach(() => {
  cleanup();
  platformWebContainer.reset();
});

describe('the plain web page', () => {
  it('shows the url with its title, no token or navigation control, and the progress line until 100', async () => {
    const { made, container } = fakeContainer();
    await mountPage(<WebPage title="服务协议" url="http://content.test/learning/blog/open/post/41" />, { name: 'webpage' });
    expect(screen.getByTestId('app-bar-title').textContent).toBe('服务协议');
    const props = made[0];
    expect(props.initialUrl).toBe('http://content.test/learning/blog/open/post/41');
    expect([props.initialCookies, props.initialHeaders, props.navigationDelegate, props.userAgent, props.javascriptChannels]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(props.javascriptMode).toBe('unrestricted');
    // the browser behaves as Android by default: the surface mode is chosen
    expect(container.useSurfaceMode).toHaveBeenCalled();

    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => props.onProgress?.(100));
    expect(screen.queryByTestId('web-progress')).toBeNull();
    act(() => props.onProgress?.(30));
    expect(screen.getByTestId('web-progress').getAttribute('aria-valuenow')).toBe('30');
  });

  it('goes back in the web view first, then leaves on the back key', async () => {
    const { history, controller } = fakeContainer();
    const page = await mountPage(<WebPage title="隐私政策" url="http://content.test/a" />, { name: 'webpage' });
    history.canGoBack = true;
    await act(async () => {
      await page.navigator.maybePop();
    });
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(page.names()).toEqual(['below', 'webpage']);
    history.canGoBack = false;
    await act(async () => {
      await page.navigator.maybePop();
    });
    expect(page.names()).toEqual(['below']);
  });

  it('leaves on the back key before the web view exists, and by the app bar arrow whatever its history', async () => {
    fakeContainer({ create: false });
    const first = await mountPage(<WebPage title="" url={null} />, { name: 'webpage' });
    await act(async () => {
      await first.navigator.maybePop();
    });
    expect(first.names()).toEqual(['below']);
    cleanup();

    const { history, controller } = fakeContainer();
    const second = await mountPage(<WebPage title="t" url="http://content.test/a" />, { name: 'webpage' });
    history.canGoBack = true;
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    expect(second.names()).toEqual(['below']);
    expect(controller.canGoBack).not.toHaveBeenCalled();
  });
});
