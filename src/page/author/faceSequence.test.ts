import { describe, expect, it } from 'vitest';
import { of, type Observable } from 'rxjs';
import type { PostArgs } from '@/http/dioManager';
import { bothSidesRead, Card, chainReturn, fileNameOf, mergeCardInfo, ocrResultOf, uploadCardSide, type FaceServices } from './faceSequence';

describe('ID-card results', () => {
  it('an OCR result is the reply without "msg" and "code"; a reply that is no map fails', () => {
    expect(ocrResultOf({ code: 0, msg: 'ok', name: 'A', cardNo: '1' })).toEqual({ name: 'A', cardNo: '1' });
    expect(ocrResultOf({ code: 200, msg: 'ok' })).toEqual({});
    for (const bad of [null, 'text', [1]]) expect(() => ocrResultOf(bad)).toThrow();
  });

  it('merges the two sides with the back winning; both must be there and not empty', () => {
    const front = { name: 'A', cardNo: '1', issueAuthority: '' };
    const back = { issueAuthority: 'X局', expireTime: '20360512' };
    expect(mergeCardInfo(front, back)).toEqual({ name: 'A', cardNo: '1', issueAuthority: 'X局', expireTime: '20360512' });
    expect(bothSidesRead(front, back)).toBe(true);
    expect(bothSidesRead(front, undefined)).toBe(false);
    expect(bothSidesRead({}, back)).toBe(false);
  });

  it('uploads a side under its field and the bare file name, with the gateway token', async () => {
    const sent: [string, PostArgs<unknown>][] = [];
    const app: FaceServices = {
      gatewayUrl: 'http://gw',
      readFile: async () => new Uint8Array(),
      post: <T>(url: string, args: PostArgs<T>) => {
        sent.push([url, args as PostArgs<unknown>]);
        return of({ code: 200, msg: 'ok', issueTime: '1' }) as unknown as Observable<T>;
      },
    };
    const result = await new Promise((r) => uploadCardSide(app, Card.Back, '/temp/a/b/c/shot_1.jpg', new Uint8Array([1, 2])).subscribe(r));
    expect(result).toEqual({ issueTime: '1' });
    const [url, args] = sent[0];
    expect(url).toBe('http://gw/verified/api-service/verified/appverifiedinfo/ocr/idcard/back');
    expect(args.options?.extra).toEqual({ 'orv-token': true });
    const file = (args.data as FormData).get('backFile') as File;
    expect(file.name).toBe('shot_1.jpg');
    expect(fileNameOf('plain.jpg')).toBe('plain.jpg');
  });
});

describe('return after a passed verification', () => {
  it.each([
    ['/app/settings', { popUntil: 'app/settings' }],
    ['/login', { navigate: '/home', clearStack: true }],
    ['', { popUntil: 'home' }],
  ])('from "%s"', (to, expected) => expect(chainReturn(to)).toEqual(expected));
});
