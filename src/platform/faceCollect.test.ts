import { afterEach, describe, expect, it } from 'vitest';
import { CollectResult, Decimal, FaceCollectPlugin, FaceConfig, LivenessType, platformFaceCollectChannel, type MethodChannel } from './faceCollect';

const KEYS = [
  'minFaceSize',
  'notFace',
  'brightness',
  'brightnessMax',
  'blurness',
  'occlusionLeftEye',
  'occlusionRightEye',
  'occlusionNose',
  'occlusionMouth',
  'occlusionLeftContour',
  'occlusionRightContour',
  'occlusionChin',
  'headPitch',
  'headYaw',
  'headRoll',
  'eyeClosed',
  'cacheImageNum',
  'scale',
  'cropHeight',
  'cropWidth',
  'enlargeRatio',
  'faceFarRatio',
  'faceClosedRatio',
  'secType',
  'sund',
  'livenessTypes',
  'livenessRandom',
];

/** A channel whose "Collect" answers with the reply (or fails with it when it is an Error). */
function fakeChannel(reply: unknown): MethodChannel & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    name: 'fake',
    calls,
    async invokeMethod(method, args) {
      calls.push([method, args]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
}

afterEach(() => platformFaceCollectChannel.reset());

describe('FaceConfig.toMap', () => {
  it('holds the 27 settings in order, integers as integers and decimals as decimals, the actions in the caller’s order', () => {
    const map = new FaceConfig({ livenessTypes: [LivenessType.Mouth, LivenessType.HeadUp, LivenessType.Eye] }).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    const integers = { minFaceSize: 200, headPitch: 20, headYaw: 18, headRoll: 20, cacheImageNum: 3, cropHeight: 640, cropWidth: 480, secType: 0 };
    const decimals = {
      notFace: 0.6,
      brightness: 40,
      brightnessMax: 220,
      blurness: 0.6,
      occlusionLeftEye: 0.8,
      occlusionRightEye: 0.8,
      occlusionNose: 0.8,
      occlusionMouth: 0.8,
      occlusionLeftContour: 0.8,
      occlusionRightContour: 0.8,
      occlusionChin: 0.8,
      eyeClosed: 0.7,
      scale: 0.3,
      enlargeRatio: 1.5,
      faceFarRatio: 0.4,
      faceClosedRatio: 1,
    };
    for (const [key, value] of Object.entries(integers)) expect(map[key], key).toBe(value);
    for (const [key, value] of Object.entries(decimals)) {
      expect(map[key], key).toBeInstanceOf(Decimal);
      expect((map[key] as Decimal).value, key).toBe(value);
    }
    expect(map.sund).toBe(false);
    expect(map.livenessRandom).toBe(true);
    expect(map.livenessTypes).toEqual(['Mouth', 'HeadUp', 'Eye']);
  });
});

describe('FaceCollectPlugin.collect', () => {
  it('invokes "Collect" with the settings map as its one argument', async () => {
    const channel = fakeChannel({ imageSrcBase64: 'abc' });
    platformFaceCollectChannel.set(channel);
    const config = new FaceConfig({ livenessTypes: [LivenessType.HeadDown] });
    await FaceCollectPlugin.instance.collect(config);
    expect(channel.calls).toEqual([['Collect', config.toMap()]]);
  });

  it.each([
    ['nothing', null, '', '取消识别'],
    ['the cancel error', { error: '取消识别' }, '', '取消识别'],
    ['an image without "error" (a success)', { imageSrcBase64: 'abc' }, 'abc', ''],
    ['an image and a crop', { imageSrcBase64: 'abc', imageCropBase64: 'xyz', error: '' }, 'abc', ''],
    ['another error', { error: '人脸质量不佳' }, '', '人脸质量不佳'],
    ['a map of the channel kind', new Map([['imageSrcBase64', 'm']]), 'm', ''],
  ])('reads a reply of %s', async (_name, reply, image, error) => {
    platformFaceCollectChannel.set(fakeChannel(reply));
    const result = await FaceCollectPlugin.instance.collect(new FaceConfig({ livenessTypes: [] }));
    expect(result).toEqual(new CollectResult(image, error));
  });

  it.each([
    ['"imageCropBase64" a number', { imageSrcBase64: 'abc', imageCropBase64: 7 }],
    ['"imageSrcBase64" a list', { imageSrcBase64: ['abc'] }],
    ['"error" a flag', { error: false }],
    ['a list', ['abc']],
    ['a text', 'abc'],
    ['a map with a key that is not a text', new Map<unknown, unknown>([[1, 'abc']])],
  ])('fails on a reply with %s', async (_name, reply) => {
    platformFaceCollectChannel.set(fakeChannel(reply));
    await expect(FaceCollectPlugin.instance.collect(new FaceConfig({ livenessTypes: [] }))).rejects.toThrow(TypeError);
  });

  it('passes an error of the channel on', async () => {
    platformFaceCollectChannel.set(fakeChannel(new Error('channel gone')));
    await expect(FaceCollectPlugin.instance.collect(new FaceConfig({ livenessTypes: [] }))).rejects.toThrow('channel gone');
  });
});
