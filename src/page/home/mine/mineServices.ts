import type { Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { DioManager } from '@/http/dioManager';
import type { BuildContext } from '@/navigator';
import { bytesToBase64 } from '@/platform/base64';
import { deleteTemporaryFile, files } from '@/platform/files';
import { platformImagePicker } from '@/platform/imagePicker';
import { FileManager } from '@/utils/fileManager';
import {
  headImageDataUrl,
  replyData,
  scaledLongSide,
  sniffImageType,
  UPLOAD_HEAD_IMAGE_PATH,
  type HeadImage,
  type HeadImageServices,
  type MineServices,
} from './mineSequence';

/** The mine tab's queries on the data service, each with the default token strategy. */
export function mineServices(): MineServices {
  return {
    postData: (path, body) => DioManager.instance.post(serviceUrl('data') + path, { data: body, mapper: replyData }),
  };
}

/** Compresses to JPEG at quality 50, scaled down to no less than 300 by 300, orientation corrected, EXIF dropped. */
async function compressToJpeg(image: HeadImage): Promise<Uint8Array | null> {
  const { default: imageCompression } = await import('browser-image-compression');
  const file = new File([image.bytes as Uint8Array<ArrayBuffer>], 'head', { type: image.mimeType });
  const bitmap = await createImageBitmap(file);
  const longSide = scaledLongSide(bitmap.width, bitmap.height);
  bitmap.close();
  const out = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: 0.5,
    maxWidthOrHeight: longSide,
    maxIteration: 1,
    useWebWorker: false,
    preserveExif: false,
  });
  const bytes = new Uint8Array(await out.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

/** Changing the head image: the gallery, the OA upload with the gateway token, the local file. */
export function headImageServices(context: BuildContext, workId: string): HeadImageServices {
  return {
    pickImage: async () => {
      const path = await platformImagePicker.get().pickFromGallery({});
      if (!path) return null;
      // the picked copy is read once; what is kept is the saved head image
      try {
        const bytes = await files().readFile(path);
        return { bytes, mimeType: sniffImageType(bytes) };
      } finally {
        await deleteTemporaryFile(path);
      }
    },
    compressToJpeg,
    upload: (image): Observable<unknown> =>
      DioManager.instance.post(serviceUrl('oa') + UPLOAD_HEAD_IMAGE_PATH, {
        data: { Data: headImageDataUrl(image, bytesToBase64) },
        options: withFlags('orv-token'),
        mapper: replyData,
      }),
    save: (bytes) => FileManager.saveHeadImage(workId, bytes),
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
    toast: (text) => Application.toast(text),
  };
}
