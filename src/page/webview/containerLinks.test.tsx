// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { Application } from '@/constant/application';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import type { BuildContext } from '@/navigator';
import { openWebWorkPage } from '@/page/home/message/openLink';
import { WorkSpaceSwiper } from '@/page/home/workspace/WorkSpaceSwiper';
import { mountPage } from '@/testing/signInTestKit';

// the carousel itself is not under test (it needs media queries jsdom lacks)
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Only web pages reach the applet container, as with the links of notifications.
const LINKS: [string, boolean][] = [
  ['https://oa.orvanta.com/m?a=1', true],
  ['http://it.orvanta.com/Index', true],
  ['javascript:alert(document.cookie)', false],
  ['file:///data/data/app/secret', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['oa.orvanta.com/m', false],
  ['', false],
];

describe('links that open the applet container', () => {
  it.each(LINKS)('a message or openLink link %j opens it: %s', (url, opens) => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined);
    openWebWorkPage({} as BuildContext, url, '标题');
    expect(navigate.mock.calls.map(([, path, options]) => [path, options])).toEqual(
      opens ? [['/webWorkPage', { params: { url, title: '标题' } }]] : [],
    );
  });

  it('a banner opens it only for a web page', async () => {
    const banners = LINKS.map(([url], i) => new BannerInfo(`b${i}`, '', '', `https://img/${i}.png`, url));
    const navigate = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined);
    await mountPage(
      <WorkSpaceSwiper
        services={{ post: () => NEVER, dataUrl: 'https://data', queryBanner: async () => banners, insertBanner: async () => undefined }}
      />,
    );
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^b\d$/ })).toHaveLength(LINKS.length));
    LINKS.forEach((_, i) => fireEvent.click(screen.getByTestId(`banner-${i}`)));
    expect(navigate.mock.calls.map(([, , options]) => options?.params?.url)).toEqual(LINKS.filter(([, opens]) => opens).map(([url]) => url));
  });
});
