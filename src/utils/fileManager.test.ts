import type { Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '@stand-in/data';
import { HEAD_IMAGE_PNG, headImageState } from '@stand-in/routes/headImage';
import { facePhoto, verifiedState } from '@stand-in/routes/verified';
import { FileX } from '@/constant/fileX';
import { platformFiles, type PlatformFiles } from '@/platform/files';
import { FileManager, HEAD_IMAGE_PATH, InvalidWorkIdError, VERIFIED_STATUS_PATH } from './fileManager';
import { outcome } from '@/testing/outcome';
import { startServiceKit, type ServiceKit } from '@/testing/serviceTestKit';

const [LI, ZHANG] = DEMO_ACCOUNTS;
let kit: ServiceKit;
const logged: string[] = [];

beforeAll(async () => {
  kit = await startServiceKit();
  for (const m of ['log', 'debug', 'info', 'warn'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  }
});

afterAll(async () => {
  await kit.close();
  vi.restoreAllMocks();
  // Nothing personal reaches the diagnostics: no ID-card number, no name.
  const record = verifiedState({ verified: undefined } as never).records[LI.workId];
  for (const line of logged) for (const secret of [record.cardNo!, LI.workName, '310104199202023456']) expect(line).not.toContain(secret);
});

beforeEach(async () => {
  kit.reset();
  await kit.signIn();
  for (const name of await kit.files.list('/data')) await kit.files.delete(`/data/${name}`);
});

const facePath = `/data/${LI.workId}-clock`;
const photoRequests = () => kit.standIn.requests('gateway').filter((r) => r.path.startsWith('/verified/face/'));
const bytes = (path: string) => kit.files.readFile(path);

describe('onLoginVerify', () => {
  it('downloads the face photo of a verified employee once, and again when its address changes', async () => {
    const first = await outcome(FileManager.onLoginVerify(LI.workId, LI.deptName));
    const url = `${kit.standIn.urls.gateway}/verified/face/${LI.workId}.png`;
    expect(first.values).toEqual([{ 'face-url': url, 'is-white': false }]);
    const [status] = kit.standIn.requests('gateway', VERIFIED_STATUS_PATH);
    expect(status.query).toEqual({ workId: LI.workId, deptName: LI.deptName });
    expect(status.headers.cookie).toMatch(/^orv_access_token=/);
    expect(await bytes(facePath)).toEqual(facePhoto(LI.workId, 1));

    await outcome(FileManager.onLoginVerify(LI.workId, LI.deptName));
    expect(photoRequests()).toHaveLength(1);

    const verified = verifiedState(kit.standIn.state);
    verified.records[LI.workId].facePath = `/verified/face/${LI.workId}.png?v=2`;
    verified.photoVersion[LI.workId] = 2;
    const changed = await outcome(FileManager.onLoginVerify(LI.workId, LI.deptName));
    expect(changed.values[0]['face-url']).toBe(`${url}?v=2`);
    expect(photoRequests()).toHaveLength(2);
    expect(await bytes(facePath)).toEqual(facePhoto(LI.workId, 2));
  });

  it.each([
    ['white-listed, not verified', ZHANG.workId, {}, { 'face-url': '', 'is-white': true }],
    ['white-listed and verified', LI.workId, { isWhitelist: '1' }, { 'face-url': '', 'is-white': true }],
    ['verified without a photo address', LI.workId, { facePath: '' }, { 'face-url': '', 'is-white': false }],
    ['another status text', LI.workId, { msg: '审核中' }, { 'face-url': '', 'is-white': false }],
    ['no status at all', 'W-unknown', {}, { 'face-url': '', 'is-white': false }],
  ])('%s: yields at once, downloads nothing', async (_name, workId, change, expected) => {
    const record = verifiedState(kit.standIn.state).records[workId];
    if (record) Object.assign(record, change);
    const result = await outcome(FileManager.onLoginVerify(workId, '研发中心'));
    expect(result.values).toEqual([expected]);
    expect(photoRequests()).toEqual([]);
  });

  it('fails without a result when the photo cannot be downloaded, and leaves no file', async () => {
    verifiedState(kit.standIn.state).photoVersion = {};
    const result = await outcome(FileManager.onLoginVerify(LI.workId, LI.deptName));
    expect(result.values).toEqual([]);
    expect(result.error).toBeDefined();
    expect(await kit.files.list('/data')).toEqual([]);
  });

  it('a wrongly typed status field fails the stream', async () => {
    kit.standIn.script({ service: 'gateway', path: VERIFIED_STATUS_PATH, reply: { body: { code: 200, msg: '已认证', cardNo: 110 } } });
    expect((await outcome(FileManager.onLoginVerify(LI.workId, ''))).error).toBeInstanceOf(TypeError);
  });
});

describe('the face photo', () => {
  it('an existing file from the same address is read without a request, also as base64', async () => {
    const url = `${kit.standIn.urls.gateway}/verified/face/${LI.workId}.png`;
    await outcome(FileManager.onClockImage(LI.workId, url));
    const asBase64 = await outcome(FileManager.onClockImage(LI.workId, url, { needBase64: true }));
    expect(asBase64.values).toEqual([FileX.toBase64(facePhoto(LI.workId, 1))]);
    const noAddress = await outcome(FileManager.onClockImage(LI.workId, ''));
    expect(noAddress.values).toEqual([facePath]);
    expect(photoRequests()).toHaveLength(1);
  });
});

describe('the head image', () => {
  const headPath = `/data/${LI.workId}-head`;
  const png = FileX.fromBase64(HEAD_IMAGE_PNG);
  const requests = () => kit.standIn.requests('oa', HEAD_IMAGE_PATH);

  it('is null before there is one, then fetched once, then kept', async () => {
    expect((await outcome(FileManager.getHeadImage(LI.workId))).values).toEqual([null]);
    expect((await outcome(FileManager.onHeadImage(LI.workId))).values).toEqual([headPath]);
    expect(await bytes(headPath)).toEqual(png);
    expect((await outcome(FileManager.onHeadImage(LI.workId))).values).toEqual([headPath]);
    expect(requests()).toHaveLength(1);
    expect((await outcome(FileManager.getHeadImage(LI.workId))).values).toEqual([headPath]);
  });

  it('with isUpdate asks again; no image on the server leaves the file and yields nothing', async () => {
    await outcome(FileManager.saveHeadImage(LI.workId, new Uint8Array([1, 2, 3])));
    headImageState(kit.standIn.state).images[LI.workId] = null;
    const none = await outcome(FileManager.onHeadImage(LI.workId, { isUpdate: true }));
    expect(none).toEqual({ values: [], completed: true });
    expect(await bytes(headPath)).toEqual(new Uint8Array([1, 2, 3]));
    headImageState(kit.standIn.state).images[LI.workId] = `data:image/png;base64,${HEAD_IMAGE_PNG}`;
    await outcome(FileManager.onHeadImage(LI.workId, { isUpdate: true }));
    expect(await bytes(headPath)).toEqual(png);
    expect(requests()).toHaveLength(2);
  });

  it.each([['no comma'], ['data:image/png;base64,@@@@']])('a "Data" of %j fails the stream', async (data) => {
    headImageState(kit.standIn.state).images[LI.workId] = data;
    expect((await outcome(FileManager.onHeadImage(LI.workId))).error).toBeInstanceOf(SyntaxError);
  });

  it('saveHeadImage yields once the bytes are written; a failed write fails it', async () => {
    const saved = await outcome(FileManager.saveHeadImage(LI.workId, new Uint8Array([9, 8, 7])));
    expect(saved.values).toEqual([headPath]);
    expect(await bytes(headPath)).toEqual(new Uint8Array([9, 8, 7]));

    const failing: PlatformFiles = Object.assign(Object.create(kit.files) as PlatformFiles, {
      writeFile: () => Promise.reject(new Error('disk full')),
    });
    platformFiles.set(failing);
    const failed = await outcome(FileManager.saveHeadImage(LI.workId, new Uint8Array([1])));
    expect([failed.values, (failed.error as Error).message]).toEqual([[], 'disk full']);
  });

  it('two writes of one file do not interleave: the later one wins', async () => {
    const big = new Uint8Array(2_000_000).fill(5);
    const [a, b] = await Promise.all([
      outcome(FileManager.saveHeadImage(LI.workId, big)),
      outcome(FileManager.saveHeadImage(LI.workId, new Uint8Array([1, 1]))),
    ]);
    expect([a.values, b.values]).toEqual([[headPath], [headPath]]);
    expect(await bytes(headPath)).toEqual(new Uint8Array([1, 1]));
  });
});

describe('work ids that cannot name a file', () => {
  it.each(['../10023', 'a/b', 'a\\b', '..', 'x\u0000y', 'x\ny'])('%j is refused by every operation, before any request', async (workId) => {
    const streams: Observable<unknown>[] = [
      FileManager.onLoginVerify(workId, ''),
      FileManager.getHeadImage(workId),
      FileManager.saveHeadImage(workId, new Uint8Array([1])),
      FileManager.onHeadImage(workId, { isUpdate: true }),
      FileManager.onClockImage(workId, 'http://127.0.0.1:9/x.png'),
    ];
    for (const s of streams) expect((await outcome(s)).error).toBeInstanceOf(InvalidWorkIdError);
    expect(kit.standIn.log.filter((r) => r.service !== 'content')).toEqual([]);
  });
});
