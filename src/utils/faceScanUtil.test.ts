import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../stand-in/data';
import { faceState } from '../../stand-in/routes/face';
import { facePhoto } from '../../stand-in/routes/verified';
import { refused } from '../../stand-in/envelope';
import { S } from '@/generated/l10n';
import { LoginInfo } from '@/model/loginInfo';
import { NavigatorState } from '@/navigator';
import { bytesToBase64 } from '@/platform/base64';
import { platformFaceCollectChannel, type MethodChannel } from '@/platform/faceCollect';
import { platformToast } from '@/platform/toast';
import { FaceScanUtil, SAVE_PATH, SIGN_FACE_MATCH_PATH, VERIFY_SEC_PATH, type FacePageContext } from './faceScanUtil';
import { startServiceKit, type ServiceKit } from './serviceTestKit';

const [LI] = DEMO_ACCOUNTS;
let kit: ServiceKit;
let toasts: string[];
let captures: Record<string, unknown>[];
const logged: string[] = [];

/** The capture answers with the reply (a face image by default). */
function captureReplies(reply: unknown): void {
  const channel: MethodChannel = {
    name: 'fake',
    async invokeMethod(_method, args) {
      captures.push(args as Record<string, unknown>);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  platformFaceCollectChannel.set(channel);
}

const CARD = {
  name: '王芳',
  cardNo: '330106199503078628',
  idCardPositiveImageUrl: 'http://gw/1-front.jpg',
  idCardNegativeImageUrl: 'http://gw/2-back.jpg',
  birthday: '19950307',
  address: '浙江省杭州市西湖区文三路90号',
  gender: '女',
  nation: '汉',
  expireTime: '20360512',
  issueTime: '20160512',
  issueAuthority: '杭州市公安局西湖分局',
  deptName: '不该用的部门',
};

function page(loginInfo = new LoginInfo({ workId: LI.workId, deptName: LI.deptName })): FacePageContext & { navigator: NavigatorState } {
  const navigator = new NavigatorState();
  return { navigator, context: { navigator, route: null, mounted: true }, loginInfo };
}

const setScores = (verifySec: number, signFaceMatch = verifySec) =>
  Object.assign(faceState(kit.standIn.state), { verifySecScore: verifySec, signFaceMatchScore: signFaceMatch });
const gateway = (path: string) => kit.standIn.requests('gateway', path);
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeAll(async () => {
  kit = await startServiceKit();
  S.setScope(await S.load({ languageCode: 'zh', countryCode: 'CN' }));
  for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  }
});

afterAll(async () => {
  await kit.close();
  vi.restoreAllMocks();
  // No diagnostic line carries the ID number, the name or the face image.
  for (const line of logged) for (const secret of [CARD.cardNo, CARD.name, 'AAAA']) expect(line).not.toContain(secret);
});

beforeEach(async () => {
  kit.reset();
  await kit.signIn();
  for (const name of await kit.files.list('/data')) await kit.files.delete(`/data/${name}`);
  toasts = [];
  captures = [];
  platformToast.set({ show: (text) => toasts.push(text) });
  captureReplies({ imageSrcBase64: 'AAAA\r\nBBBB\nCC', error: '' });
});

describe('getRandom', () => {
  it('draws three distinct actions from 0 to 5, again when one repeats, in the order drawn', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      const drawn = FaceScanUtil.instance.getRandom();
      expect(drawn).toHaveLength(3);
      expect(new Set(drawn).size).toBe(3);
      for (const n of drawn) expect(n >= 0 && n <= 5 && Number.isInteger(n)).toBe(true);
      drawn.forEach((n) => seen.add(n));
    }
    expect(seen.size).toBe(6);
    const random = vi.spyOn(Math, 'random');
    for (const v of [0.5, 0.5, 0.99, 0.5, 0.0]) random.mockReturnValueOnce(v);
    expect(FaceScanUtil.instance.getRandom()).toEqual([3, 5, 0]);
    random.mockRestore();
  });

  it('hands the drawn actions to the capture in draw order', async () => {
    const random = vi.spyOn(Math, 'random');
    for (const v of [0.2, 0.7, 0.1]) random.mockReturnValueOnce(v);
    captureReplies(null);
    await FaceScanUtil.instance.verifyFace(page(), CARD, () => undefined);
    random.mockRestore();
    expect(captures[0].livenessTypes).toEqual(['Mouth', 'HeadUp', 'Eye']);
    expect(Object.keys(captures[0])).toHaveLength(27);
  });
});

describe('verifyFace', () => {
  it('at 80 sends the form with the edited card, the employee’s department and the face; stores the face address', async () => {
    setScores(80);
    const p = page();
    const results: boolean[] = [];
    await FaceScanUtil.instance.verifyFace(p, CARD, (ok) => results.push(ok));
    await vi.waitFor(() => expect(toasts).toEqual(['认证成功！']), { timeout: 3000 });
    expect(results).toEqual([]); // one second after the toast
    await vi.waitFor(() => expect(results).toEqual([true]), { timeout: 3000 });

    const [compare] = gateway(VERIFY_SEC_PATH);
    expect(compare.json).toEqual({ cardNo: CARD.cardNo, name: CARD.name, workId: LI.workId, image: 'AAAABBBBCC' });
    expect(compare.headers.cookie).toMatch(/^orv_access_token=/);
    const [form] = faceState(kit.standIn.state).forms;
    expect(form).toEqual([
      ['idCardPositiveImageUrl', CARD.idCardPositiveImageUrl],
      ['idCardNegativeImageUrl', CARD.idCardNegativeImageUrl],
      ['idCardNo', CARD.cardNo],
      ['name', CARD.name],
      ['birthday', CARD.birthday],
      ['address', CARD.address],
      ['gender', CARD.gender],
      ['nation', CARD.nation],
      ['expireTime', CARD.expireTime],
      ['issueTime', CARD.issueTime],
      ['issueAuthority', CARD.issueAuthority],
      ['deptName', LI.deptName],
      ['workId', LI.workId],
      ['faceImageUrl', 'AAAABBBBCC'],
    ]);
    expect(gateway(SAVE_PATH)[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(p.loginInfo.faceUrl).toBe(`${kit.standIn.urls.gateway}/verified/face/${LI.workId}.png`);
    expect(p.navigator.routes).toEqual([]); // the loading dialog is down
  });

  it('at 79.99 toasts the failure, sends no form and calls back false a second later', async () => {
    setScores(79.99);
    const p = page();
    const results: boolean[] = [];
    const started = Date.now();
    await FaceScanUtil.instance.verifyFace(p, CARD, (ok) => results.push(ok));
    await vi.waitFor(() => expect(results).toEqual([false]), { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(toasts).toEqual(['认证失败，请重新认证!']);
    expect(gateway(SAVE_PATH)).toHaveLength(0);
    expect(p.navigator.routes).toEqual([]);
  });

  it('sends absent card values as empty texts and an empty face image as it came', async () => {
    captureReplies({ imageSrcBase64: '', error: '' });
    await FaceScanUtil.instance.verifyFace(page(new LoginInfo({ workId: LI.workId })), { cardNo: '1', name: 'A' }, () => undefined);
    await vi.waitFor(() => expect(faceState(kit.standIn.state).forms).toHaveLength(1), { timeout: 3000 });
    const form = Object.fromEntries(faceState(kit.standIn.state).forms[0]);
    expect(form).toMatchObject({ idCardNo: '1', name: 'A', birthday: '', deptName: '', faceImageUrl: '' });
    expect(gateway(VERIFY_SEC_PATH)[0].json).toMatchObject({ image: '' });
  });

  it.each([
    ['a cancelled capture', { error: '取消识别' }],
    ['nothing from the capture', null],
    ['a capture error', { error: '活体检测失败', imageSrcBase64: 'AAAA' }],
  ])('%s: no request, no message, no callback', async (_name, reply) => {
    captureReplies(reply);
    const callback = vi.fn();
    await FaceScanUtil.instance.verifyFace(page(), CARD, callback);
    await settle();
    expect(kit.standIn.requests('gateway')).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failing channel fails the call without a request', async () => {
    captureReplies(new Error('no plug-in'));
    await expect(FaceScanUtil.instance.verifyFace(page(), CARD, vi.fn())).rejects.toThrow('no plug-in');
    expect(kit.standIn.requests('gateway')).toHaveLength(0);
  });

  it.each([
    ['comparison', VERIFY_SEC_PATH],
    ['form', SAVE_PATH],
  ])('a refused %s is toasted with its message, the loading hidden, no callback', async (_name, path) => {
    setScores(95);
    kit.standIn.script({ service: 'gateway', path, reply: refused('服务繁忙') });
    const p = page();
    const callback = vi.fn();
    await FaceScanUtil.instance.verifyFace(p, CARD, callback);
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙']), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 1200));
    expect(callback).not.toHaveBeenCalled();
    expect(p.navigator.routes).toEqual([]);
  });
});

describe('faceAttendance', () => {
  const verifiedLi = () =>
    new LoginInfo({ workId: LI.workId, deptName: LI.deptName, faceUrl: `${kit.standIn.urls.gateway}/verified/face/${LI.workId}.png` });

  it.each([
    [80, true],
    [79.99, false],
  ])('at %s calls back %s at once, comparing with the stored reference face', async (score, passed) => {
    setScores(0, score);
    const results: boolean[] = [];
    await FaceScanUtil.instance.faceAttendance(page(verifiedLi()), (ok) => results.push(ok));
    await vi.waitFor(() => expect(results).toEqual([passed]), { timeout: 900 });
    const [match] = gateway(SIGN_FACE_MATCH_PATH);
    expect(match.json).toEqual({ workId: LI.workId, faceImage: 'AAAABBBBCC', comparisonImage: bytesToBase64(facePhoto(LI.workId, 1)) });
    expect(toasts).toEqual([]);
  });

  it('downloads the reference face once and reads the file afterwards', async () => {
    const photos = () => kit.standIn.requests('gateway').filter((r) => r.path.startsWith('/verified/face/'));
    for (let i = 0; i < 2; i++) {
      const callback = vi.fn();
      await FaceScanUtil.instance.faceAttendance(page(verifiedLi()), callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true), { timeout: 2000 });
    }
    expect(photos()).toHaveLength(1);
    expect(gateway(SIGN_FACE_MATCH_PATH)).toHaveLength(2);
  });

  it.each([
    ['no face address', () => new LoginInfo({ workId: LI.workId })],
    [
      'a reference face that cannot be downloaded',
      () => new LoginInfo({ workId: LI.workId, faceUrl: `${kit.standIn.urls.gateway}/verified/face/nobody.png` }),
    ],
  ])('%s: ends without a comparison, a message or a callback', async (_name, info) => {
    const callback = vi.fn();
    await FaceScanUtil.instance.faceAttendance(page(info()), callback);
    await settle();
    expect(gateway(SIGN_FACE_MATCH_PATH)).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a refused comparison is toasted, without a callback', async () => {
    kit.standIn.script({ service: 'gateway', path: SIGN_FACE_MATCH_PATH, reply: refused('比对服务不可用') });
    const p = page(verifiedLi());
    const callback = vi.fn();
    await FaceScanUtil.instance.faceAttendance(p, callback);
    await vi.waitFor(() => expect(toasts).toEqual(['比对服务不可用']), { timeout: 2000 });
    expect(callback).not.toHaveBeenCalled();
    expect(p.navigator.routes).toEqual([]);
  });
});
