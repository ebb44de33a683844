import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { AppletInfo } from './appletInfo';
import { AppletSetInfo } from './appletSetInfo';
import { BannerInfo } from './bannerInfo';
import { BottomInfo, loadHomeTabs, readBottomTabs } from './bottomInfo';
import { SearchHistoryInfo } from './searchHistoryInfo';

describe('AppletInfo', () => {
  it.each([
    [{ OpenAsApp: 1, IsStarter: 0, IsUsable: true }, [true, false, true]],
    [{}, [false, false, false]],
    [{ OpenAsApp: null, IsStarter: 2, IsUsable: false }, [false, false, false]],
    [{ OpenAsApp: '1', IsStarter: 1.0, IsUsable: 1.5 }, [false, true, false]],
  ])('reads the flags of %j as %j', (json, flags) => {
    const a = AppletInfo.fromJson(json);
    expect([a.openAsApp, a.isStarter, a.isUsable]).toEqual(flags);
  });

  it('reads absent and null keys as absent and fails on a wrongly typed value', () => {
    const a = AppletInfo.fromJson({ AppletID: 'A', Sequence: null });
    expect([a.appletID, a.appletName, a.sequence, a.count]).toEqual(['A', undefined, undefined, undefined]);
    expect(() => AppletInfo.fromJson({ Sequence: '3' })).toThrow(JsonTypeError);
    expect(() => AppletInfo.fromJson({ Count: 1.5 })).toThrow(JsonTypeError);
    expect(() => AppletInfo.fromJson({ AppletName: 7 })).toThrow(JsonTypeError);
  });

  it('writes every key in order, flags as booleans, absent values as null', () => {
    const json = new AppletInfo('A', undefined, '考勤', undefined, { sequence: 3 }).toJson();
    expect(json).toEqual({
      AppletID: 'A',
      AppletIcon: null,
      AppletName: '考勤',
      ApplicationName: null,
      ApplicationID: null,
      Sequence: 3,
      OriginalModuleID: null,
      IsStarter: false,
      OpenAsApp: false,
      IsUsable: false,
      Count: null,
      SortNumber: null,
    });
    expect(Object.keys(json)).toEqual(Object.keys(AppletInfo.fromJson(json).toJson()));
  });

  it('is equal whatever its count and sort number', () => {
    const a = new AppletInfo('A', 'i', 'n', true, { count: 1, sortNumber: 1 });
    const b = new AppletInfo('A', 'i', 'n', true, { count: 9, sortNumber: 4 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new AppletInfo('A', 'i', 'n', false))).toBe(false);
  });
});

describe('AppletSetInfo', () => {
  it('reads its applets and compares by id and name only', () => {
    const a = AppletSetInfo.fromJson({ ApplicationID: 'G', ApplicationName: '办公', Applets: [{ AppletID: 'A' }] });
    const b = new AppletSetInfo('G', '办公', []);
    expect(a.applets?.map((x) => x.appletID)).toEqual(['A']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(AppletSetInfo.fromJson({ Applets: null }).applets).toBeUndefined();
    expect(() => AppletSetInfo.fromJson({ Applets: {} })).toThrow(JsonTypeError);
    expect(() => AppletSetInfo.fromJson({ Applets: ['A'] })).toThrow(JsonTypeError);
  });

  it('writes its applets through their own mapping', () => {
    const json = JSON.parse(JSON.stringify(new AppletSetInfo('G', '办公', [new AppletInfo('A', undefined, undefined, true)]).toJson()));
    expect(json.Applets[0]).toMatchObject({ AppletID: 'A', OpenAsApp: true });
  });
});

describe('BannerInfo and SearchHistoryInfo', () => {
  it('map their keys', () => {
    const json = { title: 't', info: null, image: 'i', image_view: 'v', preview_url: 'p' };
    const banner = BannerInfo.fromJson(json);
    expect(banner.toJson()).toEqual(json);
    expect(banner.equals(new BannerInfo('t', undefined, 'i', 'v', 'p'))).toBe(true);
    expect(banner.equals(new BannerInfo('t', undefined, 'i', 'v', 'q'))).toBe(false);
    expect(SearchHistoryInfo.fromJson({ keyword: 'k', timestamp: 5 }).toJson()).toEqual({ keyword: 'k', timestamp: 5 });
    expect(() => SearchHistoryInfo.fromJson({ timestamp: '5' })).toThrow(JsonTypeError);
  });
});

describe('BottomInfo', () => {
  const tab = { id: 0, title: '消息', icon: 'a.png', activeIcon: 'b.png', route: '/home/message' };

  it('needs every key with its type', () => {
    expect(BottomInfo.fromJson(tab).toJson()).toEqual(tab);
    const { route: _route, ...withoutRoute } = tab;
    for (const bad of [withoutRoute, { ...tab, id: '0' }, { ...tab, title: null }]) expect(() => BottomInfo.fromJson(bad)).toThrow(JsonTypeError);
  });

  it('reads a tab file and fails on a malformed one', () => {
    expect(readBottomTabs('{"data": []}')).toEqual([]);
    expect(readBottomTabs(JSON.stringify({ data: [tab, { ...tab, id: 1 }] })).map((t) => t.id)).toEqual([0, 1]);
    for (const bad of ['{"data": {}}', '[]', '{}', '{"data": [1]}', 'not json']) expect(() => readBottomTabs(bad)).toThrow();
  });

  it('the home tabs are the four of the app', async () => {
    expect((await loadHomeTabs()).map((t) => t.title)).toEqual(['消息', '待办', '工作台', '我的']);
  });
});
