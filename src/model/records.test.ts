import { describe, expect, it } from 'vitest';
import { LoginInfo } from './loginInfo';
import { VerifyStatus } from './verifyStatus';
import { SecurityInfo } from './securityInfo';

describe('LoginInfo', () => {
  const full = {
    GlobalID: 'G-1',
    Token: 'tok',
    uid: 'u1',
    workid: '10023',
    workname: 'Li',
    deptid: 12,
    deptname: 'R&D',
    jobtype: 'eng',
    company: 'Orvanta',
    faceUrl: 'http://x/f.jpg',
    freeCheck: true,
  };

  it('copies the employee record and round-trips through toJson', () => {
    const info = new LoginInfo().copy(full);
    expect(info.deptId).toBe(12);
    expect(info.workTitle).toBe('10023[Li]');
    const again = new LoginInfo().copy(info.toJson());
    expect(again.toJson()).toEqual(info.toJson());
  });

  it('clear keeps the OA identifiers and leaves the check flag false', () => {
    const info = new LoginInfo({ secureWxUid: 'wx', secureWorkId: 'sw' }).copy(full);
    info.clear();
    expect(info.isEmpty).toBe(true);
    expect(info.isFreeCheck).toBe(false);
    expect([info.secureWxUid, info.secureWorkId]).toEqual(['wx', 'sw']);
    expect(info.toJson()).toEqual(new LoginInfo({ secureWxUid: 'wx', secureWorkId: 'sw' }).copy({}).toJson());
  });

  it('toJson of an empty record has thirteen entries', () => {
    const json = new LoginInfo().toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
    expect(json.freeCheck).toBe(false);
    expect(new LoginInfo().workTitle).toBe('[]');
    expect(new LoginInfo({ workId: '7' }).workTitle).toBe('7[]');
  });

  it('a wrongly typed value stops copy after the fields before it', () => {
    const info = new LoginInfo();
    expect(() => info.copy({ GlobalID: 'G', workid: '1', deptid: '12' })).toThrow(TypeError);
    expect(info.globalID).toBe('G');
    expect(info.workId).toBe('1');
    expect(info.deptName).toBeUndefined();
    expect(new LoginInfo().copy({ freeCheck: null }).isFreeCheck).toBe(false);
  });

  it('copyWith copies in place and keeps its own OA identifiers', () => {
    const target = new LoginInfo({ secureWorkId: 'mine' });
    const other = new LoginInfo({ secureWorkId: 'theirs' }).copy(full);
    expect(target.copyWith(other)).toBe(target);
    expect(target.workId).toBe('10023');
    expect(target.secureWorkId).toBe('mine');
  });

  it('isEmpty', () => {
    expect([new LoginInfo().isEmpty, new LoginInfo({ workId: '' }).isEmpty, new LoginInfo({ workId: 'x' }).isEmpty]).toEqual([true, true, false]);
  });

  it('its text form never carries the token', () => {
    expect(String(new LoginInfo().copy(full))).not.toContain('tok');
  });
});

describe('VerifyStatus', () => {
  it.each([
    [
      { msg: '未认证', isWhitelist: '1' },
      { isNeedVerify: false, isVerified: false, isWhitelist: true },
    ],
    [
      { msg: '已认证', isWhitelist: 1 },
      { isVerified: true, isWhitelist: true },
    ],
    [{ msg: '未认证' }, { isNeedVerify: true, isWhitelist: false }],
    [{ isWhitelist: true }, { isWhitelist: false }],
    [{ isAgain: '01' }, { isAgain: true }],
    [{ isAgain: 'true' }, { isAgain: false }],
    [{ isAgain: 1.5 }, { isAgain: false }],
  ])('fromJson(%j)', (json, expected) => {
    const s = VerifyStatus.fromJson(json);
    for (const [k, v] of Object.entries(expected)) expect(s[k as keyof VerifyStatus]).toBe(v);
  });

  it('writes flags as "1"/"0" and reads them back', () => {
    const s = new VerifyStatus({ msg: '已认证', isWhitelist: true, cardNo: '110101199001011234' });
    const json = s.toJson();
    expect(json.isWhitelist).toBe('1');
    expect(json.isAgain).toBe('0');
    expect(VerifyStatus.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('masks the ID number', () => {
    const masked = new VerifyStatus({ cardNo: '110101199001011234' }).cardNoSecurity;
    expect(masked).toBe('1****************4');
    expect(masked).toHaveLength(18);
    expect(new VerifyStatus({ cardNo: 'abc' }).cardNoSecurity).toBe('a****************c');
    expect(new VerifyStatus({ cardNo: '11010119900101X' }).cardNoSecurity).toHaveLength(18);
    expect(new VerifyStatus({ cardNo: '' }).cardNoSecurity).toBe('');
    expect(new VerifyStatus().cardNoSecurity).toBe('');
    expect(new VerifyStatus({ cardNo: '12' }).cardNoSecurity).toBe('**');
  });

  it('refuses a number under a text key', () => {
    expect(() => VerifyStatus.fromJson({ cardNo: 123 })).toThrow(TypeError);
  });
});

describe('SecurityInfo', () => {
  it('equality ignores the switch state', () => {
    const a = new SecurityInfo('指纹', 'finger', true, 'switch');
    const b = new SecurityInfo('指纹', 'finger', false, 'switch');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new SecurityInfo('指纹', 'finger', true, 'arrow'))).toBe(false);
  });
});
