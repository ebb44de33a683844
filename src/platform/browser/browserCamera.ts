import { type CameraDescription, type CameraPreview, type PlatformCamera } from '@/platform/camera';
import { openWebStream, savePicture, webCameras } from '@/platform/shared/webCamera';

/** Encodes the stream's current frame as a JPEG at its full size. */
async function grabFrame(stream: MediaStream, quality = 0.92): Promise<Uint8Array> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  if (video.videoWidth === 0) await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to take the picture');
  ctx.drawImage(video, 0, 0);
  video.srcObject = null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's camera: the stream is the preview, a full frame of it the picture. */
export class BrowserCamera implements PlatformCamera {
  availableCameras(): Promise<CameraDescription[]> {
    return webCameras();
  }

  async openPreview(camera: CameraDescription): Promise<CameraPreview> {
    const stream = await openWebStream(camera);
    return {
      stream,
      takePicture: async () => savePicture(await grabFrame(stream), 'id_card'),
      close: () => {
        for (const track of stream.getTracks()) track.stop();
      },
    };
  }
}
