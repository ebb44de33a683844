import { describe, expect, it } from 'vitest';
import { digestGesture, matchGesture } from './gestureDigest';

describe('gesture digest', () => {
  it('stores no pattern digits, salts each digest and matches only the same pattern', async () => {
    const a = await digestGesture('0,1,2,5', 1000);
    const b = await digestGesture('0,1,2,5', 1000);
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('0,1,2,5');
    expect(a).not.toBe(b);
    expect(await matchGesture(a, '0,1,2,5')).toEqual({ match: true });
    expect(await matchGesture(a, '0,1,2,4')).toEqual({ match: false });
    expect(await matchGesture(a, '0,1,2,5,8')).toEqual({ match: false });
  });

  it('uses the slow default round count', async () => {
    expect((await digestGesture('0,1,2,5')).split('$')[1]).toBe('100000');
  });

  it('matches a plain stored value once with its digest as replacement', async () => {
    const result = await matchGesture('0,1,2,5', '0,1,2,5');
    expect(result.match).toBe(true);
    expect(result.replacement).toMatch(/^pbkdf2-sha256\$/);
    expect(await matchGesture(result.replacement, '0,1,2,5')).toEqual({ match: true });
    expect(await matchGesture('0,1,2,5', '0,1,2,4')).toEqual({ match: false });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['another scheme', 'md5$1$AAAA$AAAA'],
    ['rounds out of range', 'pbkdf2-sha256$999999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['zero rounds', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a short hash', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['bad base64', 'pbkdf2-sha256$1000$!!!$@@@'],
    ['missing parts', 'pbkdf2-sha256$1000'],
  ])('a stored value that is %s matches nothing', async (_name, stored) => {
    expect(await matchGesture(stored, '0,1,2,5')).toEqual({ match: false });
  });
});
