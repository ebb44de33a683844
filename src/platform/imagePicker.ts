import { slot } from './slot';
import { BrowserImagePicker } from '@/platform/browser/browserImagePicker';

export interface PickImageOptions {
  /** JPEG quality of the re-encoded picture, 0 to 100; absent keeps the picture's own bytes. */
  imageQuality?: number;
}

/**
 * The image picker: lets the user pick one picture from the gallery and
 * gives the path of a copy in the app's files ("/temp/..."), re-encoded
 * when a quality is given, or
 * null when the user cancels. A picker that cannot work fails its promise.
 */
export interface PlatformImagePicker {
  pickFromGallery(options: PickImageOptions): Promise<string | null>;
}

export const platformImagePicker = slot<PlatformImagePicker>(() => new BrowserImagePicker());
