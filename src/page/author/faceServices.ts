import { serviceUrl } from '@/config/settings';
import { DioManager } from '@/http/dioManager';
import { files } from '@/platform/files';
import type { FaceServices } from './faceSequence';

/** The app's services as the verification pages use them. */
export function faceServices(): FaceServices {
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    gatewayUrl: serviceUrl('gateway'),
    readFile: (path) => files().readFile(path),
  };
}
