import { useState } from 'react';
import { ImageFormat } from '@/utils/imageUtils';
import { LoadAssetImage, imageBoxStyle, type BoxFit } from './LoadAssetImage';

interface LoadImageProps {
  /** A server address ("http…") or an asset's short name ("state/message_empty"). */
  address: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** The rectangle placeholder and error pictures instead of the square ones. */
  rectangle?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Any image the app knows by a short text: a server address is loaded from
 * the network (the browser's cache keeps it), with a placeholder while it
 * loads and an error picture when it fails; any other text names an asset.
 */
export function LoadImage({ address, width, height, fit, rectangle = false }: LoadImageProps) {
  const [state, setState] = useState<{ address: string; phase: Phase }>({ address, phase: 'loading' });
  const phase: Phase = state.address === address ? state.phase : 'loading';

  if (address !== '' && !address.startsWith('http')) {
    return <LoadAssetImage name={address} width={width} height={height} fit={fit} />;
  }

  const placeholder = rectangle ? 'state/icon_holder_img_rectangle' : 'state/icon_holder_img_square';
  const error = rectangle ? 'state/icon_load_fail_img_rectangle' : 'state/icon_load_fail_img_square';

  // An empty address fails at once and shows the placeholder.
  if (address === '') return <LoadAssetImage name={placeholder} width={width} height={height} fit={fit} />;
  if (phase === 'failed') return <LoadAssetImage name={error} width={width} height={height} fit={fit} />;
  return (
    <>
      {phase === 'loading' && <LoadAssetImage name={placeholder} width={width} height={height} fit={fit} />}
      <img
        src={address}
        alt=""
        draggable={false}
        data-network-image={phase}
        referrerPolicy="no-referrer"
        onLoad={() => setState({ address, phase: 'loaded' })}
        onError={() => setState({ address, phase: 'failed' })}
        style={{
          ...imageBoxStyle(width, height, fit),
          ...(phase === 'loading' ? { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' } : {}),
        }}
      />
    </>
  );
}
