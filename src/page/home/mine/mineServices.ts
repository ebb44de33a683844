import type { Observable } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { withFlags } from '@/core/dio/requestFlags';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { DioManager } from '@/http/dioManager';
import { getHiveBox, MINE_BOX, MINE_KEY, PROFILE_BOX, PROFILE_KEY } from '@/model/boxes';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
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
  type HeadImageFiles,
  type HeadImageServices,
  type MineServices,
  type MineTabServices,
} from './mineSequence';
import type { ContractServices } from './contractSequence';
import type { ProfileServices } from './profileSequence';

/** The mine tab's queries on the data service, each with the default token strategy. */
export function mineServices(): MineServices {
  return {
    postData: (path, body) => DioManager.instance.post(serviceUrl('data') + path, { data: body, mapper: replyData }),
  };
}

/** The mine tab's load: the queries, the record's box and the loading dialog over `context`. */
export function mineTabServices(context: BuildContext): MineTabServices & HeadImageFiles {
  return {
    ...mineServices(),
    openStore: async () => {
      const box = await Application.getHiveBox<unknown>({ name: MINE_BOX });
      return {
        stored: () => {
          const stored = box.get(MINE_KEY);
          return stored instanceof MineInfo ? stored : null;
        },
        store: (record) => box.put(MINE_KEY, record),
      };
    },
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
    localHead: (workId) => FileManager.getHeadImage(workId),
    fetchHead: (workId) => FileManager.onHeadImage(workId, { isUpdate: true }),
  };
}

/** The profile page's load: the queries, the two records' boxes, the head image and the loading dialog over `context`. */
export function profileServices(context: BuildContext): ProfileServices {
  return {
    ...mineServices(),
    openStore: async () => {
      const [mineBox, profileBox] = await Promise.all([getHiveBox<unknown>(MINE_BOX), getHiveBox<unknown>(PROFILE_BOX)]);
      const mine = mineBox.get(MINE_KEY);
      const profile = profileBox.get(PROFILE_KEY);
      return {
        mine: () => (mine instanceof MineInfo ? mine : null),
        profile: () => (profile instanceof ProfileInfo ? profile : null),
        storeProfile: (record) => profileBox.put(PROFILE_KEY, record),
      };
    },
    headImage: (workId) => FileManager.onHeadImage(workId),
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
  };
}

/** The contract page's query and the identity record kept in the preferences. */
export function contractServices(): ContractServices {
  return {
    ...mineServices(),
    identity: async () => (await sharedPreferences()).getString(PreferenceKeys.identity),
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
