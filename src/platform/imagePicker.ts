import { slot } from './slot';
import { BrowserImagePicker } from '@/platform/browser/browserImagePicker';

export interface PickImageOptions {
  /** JPEG quality of the re-encoded picture, 0 to 100. */
  imageQuality: number;
}

/**
 * The image picker: lets the user pick one picture from the gallery and
 * gives the path of a re-encoded copy in the app's files ("/temp/..."), or
 * null when the user cancels. A picker that cannot work fails its promise.
 */
export interface PlatformImagePicker {
  pickFromGallery(options: PickImageOptions): Promise<string | null>;
}

export const platformImagePicker = slot<PlatformImagePicker>(() => new BrowserImagePicker());
