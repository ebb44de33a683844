import { isNativeShell } from './os';
import { slot } from './slot';
import { webCameras } from '@/platform/shared/webCamera';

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

export const platformCamera = slot<PlatformCamera>(() => ({
  availableCameras: () => webCameras(),
  async openPreview(camera) {
    const impl = isNativeShell()
      ? new (await import('@/platform/capacitor/capacitorCamera')).CapacitorCamera()
      : new (await import('@/platform/browser/browserCamera')).BrowserCamera();
    platformCamera.set(impl);
    return impl.openPreview(camera);
  },
}));
