import { describe, expect, it } from 'vitest';
import { IdentityInfo } from './identityInfo';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { VersionInfo } from './versionInfo';

describe('VersionInfo', () => {
  it('fromJson of an empty map gives the defaults, never an absent field', () => {
    const v = VersionInfo.fromJson({ VersionNo: null });
    expect(v.toJson()).toEqual({ IsForcedUpdate: 0, VersionNo: '1.0', name: '', checkTime: 0, VersionContent: '' });
    expect(Object.keys(v.toJson())).toEqual(['IsForcedUpdate', 'VersionNo', 'name', 'checkTime', 'VersionContent']);
  });

  it('fromJson reads an optional update', () => {
    const v = VersionInfo.fromJson({ IsForcedUpdate: 1, VersionNo: '2.3.0' });
    expect([v.isForcedUpdate, v.versionNo, v.versionContent]).toEqual([1, '2.3.0', '']);
  });

  it('fromJson raises a type error for a wrongly typed value', () => {
    expect(() => VersionInfo.fromJson({ VersionNo: 2.3 })).toThrow(JsonTypeError);
    expect(() => VersionInfo.fromJson({ IsForcedUpdate: '1' })).toThrow(JsonTypeError);
  });
});

describe('IdentityInfo', () => {
  it('maps "IsAuthenticated" to issAuthenticated and back', () => {
    const id = IdentityInfo.fromJson({ IsAuthenticated: true, SecEmail: 'li@orvanta.com', GlobalID: 'g' });
    expect([id.issAuthenticated, id.secEmail, id.globalID, id.name]).toEqual([true, 'li@orvanta.com', 'g', undefined]);
    expect(id.toJson()).toEqual({
      Identity: null,
      GlobalID: 'g',
      LoginName: null,
      SecEmail: 'li@orvanta.com',
      Cellphone: null,
      Name: null,
      AuthenticationType: null,
      IsAuthenticated: true,
      FullName: null,
    });
    expect(() => IdentityInfo.fromJson({ IsAuthenticated: 'yes' })).toThrow(JsonTypeError);
  });
});
