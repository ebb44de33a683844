import { files } from './files';
import { isNativeShell } from './os';
import { slot } from './slot';

/** One camera of the device. */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** A running camera preview: its stream for a video view, and the still shot. */
export interface CameraPreview {
  readonly stream: MediaStream;
  /**
   * Takes the still picture and writes it as a JPEG file under "/temp";
   * yields its path, or null when no picture was taken.
   */
  takePicture(): Promise<string | null>;
  /** Ends the preview (the camera is released). */
  close(): void;
}

/**
 * The camera with a live preview. The preview is the web view's camera
 * stream; the still picture is a full frame of it in the browser and the
 * system camera's photo on phones.
 */
export interface PlatformCamera {
  /** The cameras of the device, the back camera first when it is known. */
  availableCameras(): Promise<CameraDescription[]>;
  openPreview(camera: CameraDescription): Promise<CameraPreview>;
}

let shots = 0;

/** Writes the picture's bytes into a new file under "/temp"; yields its path. */
export async function savePicture(bytes: Uint8Array, prefix = 'camera'): Promise<string> {
  const path = `/temp/${prefix}_${Date.now()}_${++shots}.jpg`;
  await files().writeFile(path, bytes);
  return path;
}

/** Puts a camera whose label says it faces the back first. */
export function backCameraFirst(cameras: CameraDescription[]): CameraDescription[] {
  const back = (c: CameraDescription) => /back|rear|environment|后/i.test(c.label);
  return [...cameras.filter(back), ...cameras.filter((c) => !back(c))];
}

/** The cameras the web view can open. */
export async function webCameras(): Promise<CameraDescription[]> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.enumerateDevices) return [];
  let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  // Until the camera has been allowed once the list may be empty or unlabelled.
  if (devices.length === 0 || devices.every((d) => d.label === '')) {
    try {
      const probe = await media.getUserMedia({ video: true, audio: false });
      for (const track of probe.getTracks()) track.stop();
      devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    } catch {
      return [];
    }
  }
  return backCameraFirst(devices.map((d, i) => ({ deviceId: d.deviceId, label: d.label || `camera ${i}` })));
}

/** Opens the camera's stream at a high resolution, for a sharp still. */
export function openWebStream(camera: CameraDescription): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { deviceId: camera.deviceId ? { exact: camera.deviceId } : undefined, width: { ideal: 1920 }, height: { ideal: 1080 } },
    audio: false,
  });
}

export const platformCamera = slot<PlatformCamera>(() => ({
  availableCameras: () => webCameras(),
  async openPreview(camera) {
    const impl = isNativeShell()
      ? new (await import('./capacitor/capacitorCamera')).CapacitorCamera()
      : new (await import('./browser/browserCamera')).BrowserCamera();
    platformCamera.set(impl);
    return impl.openPreview(camera);
  },
}));
