import { Camera, CameraDirection, EncodingType, type MediaResult } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { type CameraDescription, type CameraPreview, type PlatformCamera } from '@/platform/camera';
import { openWebStream, savePicture, webCameras } from '@/platform/shared/webCamera';

/**
 * Phones: the preview is the web view's camera stream; the still is the
 * system camera's photo (full resolution, orientation corrected). The
 * preview lets the camera go while the system camera has it. The system
 * camera's own file is removed once copied: the app keeps its copy only.
 */
export class CapacitorCamera implements PlatformCamera {
  availableCameras(): Promise<CameraDescription[]> {
    return webCameras();
  }

  async openPreview(camera: CameraDescription): Promise<CameraPreview> {
    const stream = await openWebStream(camera);
    const stop = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    return {
      stream,
      async takePicture() {
        stop();
        let photo: MediaResult;
        try {
          photo = await Camera.takePhoto({
            quality: 90,
            encodingType: EncodingType.JPEG,
            correctOrientation: true,
            cameraDirection: CameraDirection.Rear,
            saveToGallery: false,
          });
        } catch {
          return null; // left the system camera, or no permission
        }
        try {
          if (!photo.webPath) return null;
          const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
          return await savePicture(bytes, 'id_card');
        } finally {
          if (photo.uri) await Filesystem.deleteFile({ path: photo.uri }).catch(() => undefined);
        }
      },
      close: stop,
    };
  }
}
