import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { getDefaultLocale, registeredCatalogues, resetMessageLookup } from '@/generated/intl/messagesAll';
import { zhMessages } from '@/generated/intl/chineseTexts';

describe('message catalogue', () => {
  beforeEach(() => resetMessageLookup());

  it('builds the texts with one argument', async () => {
    const s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(s.resend_code(60)).toBe('重新发送60s');
    expect(s.time_retry_code(5)).toBe('5秒后可重新获取验证码');
    expect(s.gesture_error_tip(4)).toBe('密码错误，还可以在输入4次');
    expect(s.apps_max_tip(0)).toBe('以上0个应用展示在首页');
    expect(s.version('')).toBe('版本号');
    expect(s.version('1.2.3')).toBe('版本号1.2.3');
  });

  it('has every key with the same text in the catalogue and as built-in text', async () => {
    const before = new S();
    const s = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getDefaultLocale()).toBe('en_US');
    expect(registeredCatalogues()).toEqual(['en']);
    const keys = Object.keys(zhMessages());
    expect(keys).toHaveLength(142);
    for (const key of keys) {
      const entry = zhMessages()[key];
      const read = (x: S) => {
        const v = (x as unknown as Record<string, unknown>)[key];
        return typeof v === 'function' ? (v as (a: number) => string).call(x, 3) : v;
      };
      expect(read(s)).toBe(read(before));
      expect(read(s)).toBe(typeof entry === 'string' ? entry : (entry as (a: number) => string)(3));
    }
    expect(s.exit_tip).toBe('再按一次退出');
    expect(s.face_auth_error).toBe('认证失败，请重新认证!');
    expect(s.card_error_labels.split(',')).toHaveLength(4);
    expect(s.card_error_images.split(',')).toHaveLength(4);
  });

  it('finds catalogues by the locale matching rule', async () => {
    await S.load({ languageCode: 'zh', countryCode: '' });
    expect(getDefaultLocale()).toBe('zh');
    expect(registeredCatalogues()).toEqual([]);
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(registeredCatalogues()).toEqual(['zh_CN']);
    const s = await S.load({ languageCode: 'de', countryCode: 'DE' });
    expect(s.login).toBe('登录');
  });

  it('supports the languages en and zh', () => {
    const d = new AppLocalizationDelegate();
    const ok = (languageCode: string, countryCode?: string) => d.isSupported({ languageCode, countryCode });
    expect([ok('en', 'US'), ok('en'), ok('zh', 'CN'), ok('zh', 'TW'), ok('de', 'DE')]).toEqual([true, true, true, true, false]);
    expect(d.shouldReload(d)).toBe(false);
  });
});
