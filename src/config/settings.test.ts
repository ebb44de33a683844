import { describe, expect, it } from 'vitest';
import { isCompanyUrl, configureSettings } from './settings';

describe('company hosts', () => {
  it('accepts only configured origins', () => {
    configureSettings({ hosts: { sso: 'http://127.0.0.1:7101' } });
    expect(isCompanyUrl('http://127.0.0.1:7101/api/x')).toBe(true);
    expect(isCompanyUrl('http://127.0.0.1:7999/api/x')).toBe(false);
    expect(isCompanyUrl('https://evil.example/x')).toBe(false);
    expect(isCompanyUrl('not a url')).toBe(false);
  });
});
