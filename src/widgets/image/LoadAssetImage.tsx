import type { CSSProperties } from 'react';
import { assetSrcSet } from '@/utils/assetUrl';
import { ImageFormat, ImageUtils } from '@/utils/imageUtils';
import { dp } from '@/utils/screenUtil';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

interface LoadAssetImageProps {
  /** The asset's short name, for example "state/todo_empty". */
  name: string;
  /** The box in design pixels; free when absent. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  style?: CSSProperties;
}

export function imageBoxStyle(width: number | undefined, height: number | undefined, fit: BoxFit | undefined): CSSProperties {
  return {
    display: 'block',
    ...(width !== undefined ? { width: dp(width) } : {}),
    ...(height !== undefined ? { height: dp(height) } : {}),
    ...(fit ? { objectFit: fit } : {}),
  };
}

/** An asset image by its short name (always the png file), hidden from assistive technology. */
export function LoadAssetImage({ name, width, height, fit, style }: LoadAssetImageProps) {
  return (
    <img
      srcSet={assetSrcSet(ImageUtils.getImgPath(name, ImageFormat.png))}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-asset={name}
      style={{ ...imageBoxStyle(width, height, fit), ...style }}
    />
  );
}
