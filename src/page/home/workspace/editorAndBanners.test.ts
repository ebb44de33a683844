import { describe, expect, it } from 'vitest';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import { shortcutBody } from './WorkSpaceEditor';
import { bannersOf, sameBanners } from './workSpaceSwiperSequence';

describe('common-apps save body', () => {
  it('keeps the list order, sends SortNumber 0 and an unset flag as null', () => {
    const a = new AppletInfo('a', 'http://i/a.png', 'A', undefined, { sortNumber: 4, isUsable: true });
    const b = new AppletInfo('b', 'http://i/b.png', 'B', true, { sortNumber: 0 });
    const body = shortcutBody([a, b]);
    expect(body.map((x) => [x.AppletID, x.SortNumber, x.OpenAsApp, x.IsUsable])).toEqual([
      ['a', 0, null, true],
      ['b', 0, true, null],
    ]);
  });
});

describe('banner replies', () => {
  const banner = (title: string) => ({ title, info: 'i', image: 'p', image_view: `http://d/${title}.png`, preview_url: `http://d/${title}` });

  it.each([
    ['no "Data"', { Success: true }, 0],
    ['no "Result"', { Data: {} }, 0],
    ['two banners', { Data: { Result: [banner('a'), banner('b')] } }, 2],
  ])('%s: %i banners', (_name, reply, count) => {
    expect(bannersOf(reply)).toHaveLength(count);
  });

  it('rejects a "Result" that is not a list of objects', () => {
    expect(() => bannersOf({ Data: { Result: 'x' } })).toThrow();
    expect(() => bannersOf({ Data: { Result: [1] } })).toThrow();
  });

  it('tells an unchanged list from one with a changed title', () => {
    const stored = bannersOf({ Data: { Result: [banner('a'), banner('b')] } });
    const same = bannersOf({ Data: { Result: [banner('a'), banner('b')] } });
    const changed = [same[0], new BannerInfo('B!', 'i', 'p', 'http://d/b.png', 'http://d/b')];
    expect(sameBanners(stored, same)).toBe(true);
    expect(sameBanners(stored, changed)).toBe(false);
    expect(sameBanners(stored, same.slice(0, 1))).toBe(false);
  });
});
