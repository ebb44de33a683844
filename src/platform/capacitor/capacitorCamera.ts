import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import { type CameraDescription, type CameraPreview, type PlatformCamera } from '@/platform/camera';
import { openWebStream, savePicture, webCameras } from '@/platform/browser/webCamera';

/**
 * Phones: the preview is the web view's camera stream; the still is the
 * system camera's photo (full resolution, orientation corrected). The
 * preview lets the camera go while the system camera has it.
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
        let uri: string | undefined;
        try {
          const photo = await Camera.takePhoto({
            quality: 90,
            encodingType: EncodingType.JPEG,
            correctOrientation: true,
            cameraDirection: CameraDirection.Rear,
            saveToGallery: false,
          });
          uri = photo.webPath;
        } catch {
          return null; // left the system camera, or no permission
        }
        if (!uri) return null;
        const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
        return savePicture(bytes, 'id_card');
      },
      close: stop,
    };
  }
}
