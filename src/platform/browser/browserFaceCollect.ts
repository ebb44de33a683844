import { bytesToBase64 } from '@/platform/base64';
import type { MethodChannel } from '@/platform/faceCollect';
import { FACE_COLLECT_CHANNEL, LivenessType } from '@/platform/faceCollectChannel';
import { platformToast } from '@/platform/toast';

/** What the user is asked to do for each action. */
const ACTION_PROMPTS: Record<LivenessType, string> = {
  [LivenessType.Eye]: '请眨眨眼',
  [LivenessType.Mouth]: '请张张嘴',
  [LivenessType.HeadLeft]: '请向左缓慢转头',
  [LivenessType.HeadRight]: '请向右缓慢转头',
  [LivenessType.HeadUp]: '请缓慢抬头',
  [LivenessType.HeadDown]: '请缓慢低头',
};

const START_PROMPT = '请把脸移入框内';
const NO_CAMERA = '无法打开摄像头';

/** How long each step of the capture lasts. */
const STEP_MS = 900;

interface CollectArgs {
  livenessTypes: string[];
  cropWidth: number;
  cropHeight: number;
}

function readArgs(args: unknown): CollectArgs {
  const map = (args ?? {}) as Record<string, unknown>;
  const number = (key: string, fallback: number) => {
    const v = map[key];
    const n = typeof v === 'number' ? v : typeof v === 'object' && v !== null ? Number(v) : NaN;
    return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
  };
  const types = Array.isArray(map.livenessTypes) ? map.livenessTypes.filter((t): t is string => typeof t === 'string') : [];
  return { livenessTypes: types, cropWidth: number('cropWidth', 480), cropHeight: number('cropHeight', 640) };
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

/** Draws the video's centre, cut to the target's aspect, into a JPEG; yields its base64 text. */
async function grabJpeg(video: HTMLVideoElement, width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to take the face picture');
  const vw = video.videoWidth || width;
  const vh = video.videoHeight || height;
  const scale = Math.max(width / vw, height / vh);
  const sw = width / scale;
  const sh = height / scale;
  // mirrored, as the user sees the front camera
  ctx.translate(width, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(video, (vw - sw) / 2, (vh - sh) / 2, sw, sh, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!blob) throw new Error('The face picture could not be encoded');
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * The face capture of the web view: the front camera full screen behind a
 * round face frame, the actions asked one after the other, a frame taken at
 * each. Replies as the plug-in does: {"imageSrcBase64", "imageCropBase64",
 * "error"}, or nothing when the user leaves. The liveness itself is not
 * judged here: the service's comparison is the check.
 */
export class BrowserFaceCollect implements MethodChannel {
  readonly name = FACE_COLLECT_CHANNEL;

  constructor(private readonly stepMs = STEP_MS) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'Collect') throw new Error(`No such method on ${this.name}: ${method}`);
    return this.collect(readArgs(args));
  }

  private async collect({ livenessTypes, cropWidth, cropHeight }: CollectArgs): Promise<unknown> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 960 } },
        audio: false,
      });
    } catch {
      // the phone's plug-in shows its own screen for this; here the user would see nothing at all
      platformToast.get().show(NO_CAMERA);
      return { error: NO_CAMERA };
    }
    const root = el(
      'div',
      { position: 'fixed', inset: '0', background: '#000000', zIndex: '2147482000', display: 'flex', flexDirection: 'column', alignItems: 'center' },
      { 'data-testid': 'face-collect', role: 'dialog', 'aria-modal': 'true' },
    );
    const video = el('video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' });
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    // a white screen with a round hole: the face frame
    const frame = el(
      'div',
      {
        position: 'absolute',
        left: '50%',
        top: '38%',
        width: '70vw',
        height: '70vw',
        maxWidth: '320px',
        maxHeight: '320px',
        transform: 'translate(-50%, -50%)',
        borderRadius: '50%',
        boxShadow: '0 0 0 200vmax rgba(255, 255, 255, 0.96)',
        border: '3px solid #2B73EB',
      },
      { 'data-testid': 'face-frame' },
    );
    const prompt = el(
      'div',
      { position: 'absolute', left: '0', right: '0', top: '8%', textAlign: 'center', fontSize: '22px', fontWeight: '600', color: '#333333' },
      { 'data-testid': 'face-prompt', 'aria-live': 'polite' },
    );
    const steps = el(
      'div',
      {
        position: 'absolute',
        left: '0',
        right: '0',
        top: 'calc(38% + min(35vw, 160px) + 28px)',
        display: 'flex',
        justifyContent: 'center',
        gap: '10px',
      },
      { 'data-testid': 'face-steps' },
    );
    const cancel = el(
      'button',
      {
        position: 'absolute',
        left: '12px',
        top: 'calc(env(safe-area-inset-top) + 8px)',
        border: 'none',
        background: 'none',
        fontSize: '16px',
        color: '#333333',
        padding: '8px',
        cursor: 'pointer',
      },
      { type: 'button', 'data-testid': 'face-cancel', 'aria-label': '取消' },
    );
    cancel.textContent = '取消';
    const dots = livenessTypes.map((type) => {
      const dot = el(
        'span',
        { padding: '4px 10px', borderRadius: '12px', fontSize: '12px', background: '#E6ECF5', color: '#8D9AB0' },
        { 'data-action': type },
      );
      dot.textContent = ACTION_PROMPTS[type as LivenessType] ?? type;
      steps.appendChild(dot);
      return dot;
    });
    root.append(video, frame, prompt, steps, cancel);
    document.body.appendChild(root);

    let left = false;
    let wake: (() => void) | undefined;
    cancel.addEventListener('click', () => {
      left = true;
      wake?.();
    });
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });

    try {
      await video.play().catch(() => undefined);
      prompt.textContent = START_PROMPT;
      await wait(this.stepMs);
      let image = '';
      for (let i = 0; i < livenessTypes.length && !left; i++) {
        const type = livenessTypes[i];
        prompt.textContent = ACTION_PROMPTS[type as LivenessType] ?? type;
        dots[i].style.background = '#2B73EB';
        dots[i].style.color = '#FFFFFF';
        await wait(this.stepMs);
        if (left) break;
        image = await grabJpeg(video, cropWidth, cropHeight);
      }
      if (left) return null;
      if (image === '') image = await grabJpeg(video, cropWidth, cropHeight);
      return { imageSrcBase64: image, imageCropBase64: image, error: '' };
    } finally {
      for (const track of stream.getTracks()) track.stop();
      root.remove();
    }
  }
}
