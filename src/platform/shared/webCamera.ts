import { files } from '@/platform/files';
import type { CameraDescription } from '@/platform/camera';

/** Writes the picture's bytes into a new file under "/temp"; yields its path. */
export async function savePicture(bytes: Uint8Array, prefix = 'camera'): Promise<string> {
  const path = `/temp/${prefix}_${Date.now()}_${++shots}.jpg`;
  await files().writeFile(path, bytes);
  return path;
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

let shots = 0;

/** Puts a camera whose label says it faces the back first. */
function backCameraFirst(cameras: CameraDescription[]): CameraDescription[] {
  const back = (c: CameraDescription) => /back|rear|environment|后/i.test(c.label);
  return [...cameras.filter(back), ...cameras.filter((c) => !back(c))];
}
