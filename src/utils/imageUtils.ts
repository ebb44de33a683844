import { assetUrl } from './assetUrl';

/** Image file formats, by position: png, jpg, gif, webp. */
export enum ImageFormat {
  png = 0,
  jpg = 1,
  gif = 2,
  webp = 3,
}

const EXTENSIONS = ['png', 'jpg', 'gif', 'webp'] as const;

export const ImageFormatExtension = {
  /** The file extension of the format. */
  value(format: ImageFormat): string {
    return EXTENSIONS[format];
  },
  /** The text form "ImageFormat.png". */
  toString(format: ImageFormat): string {
    return `ImageFormat.${ImageFormat[format]}`;
  },
} as const;

/** Paths and sources of the app's asset images, known by short names ("state/message_empty"). */
export class ImageUtils {
  private constructor() {}

  /** "assets/" + the short name + "." + the format's extension. */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/${name}.${ImageFormatExtension.value(format)}`;
  }

  /** The URL of the asset image of the short name. */
  static getAssetImage(name: string, format: ImageFormat = ImageFormat.png): string {
    return assetUrl(ImageUtils.getImgPath(name, format));
  }
}
