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

/** Whether `LoadImage` loads the address from the network (rather than naming an asset). */
const isNetworkAddress = (address: string) => address !== '' && address.startsWith('http');

// The network pictures that have loaded in this page's life: the browser keeps
// them, so a view of one of them draws it at once, without the placeholder
// and without a second build once it has loaded.
const loadedAddresses = new Set<string>();
const preloading = new Map<string, HTMLImageElement>();

/**
 * Starts loading network pictures before the views that show them are built
 * (the same fetch as a view's own: no referrer); a view built once its
 * picture has loaded draws the picture at once. Asset names and empty
 * addresses are skipped. The fetches start in a task of their own, after
 * what the caller issues next (a database write, say).
 */
export function preloadImages(addresses: Iterable<string | null | undefined>): void {
  if (typeof Image === 'undefined') return;
  const wanted = [...addresses].filter((a): a is string => !!a && isNetworkAddress(a) && !loadedAddresses.has(a));
  if (wanted.length === 0) return;
  setTimeout(() => {
    for (const address of wanted) {
      if (loadedAddresses.has(address) || preloading.has(address)) continue;
      const img = new Image();
      img.referrerPolicy = 'no-referrer';
      img.onload = () => {
        preloading.delete(address);
        loadedAddresses.add(address);
      };
      img.onerror = () => preloading.delete(address);
      preloading.set(address, img);
      img.src = address;
    }
  }, 0);
}

const firstPhase = (address: string): Phase => (loadedAddresses.has(address) ? 'loaded' : 'loading');

/**
 * Any image the app knows by a short text: a server address is loaded from
 * the network (the browser's cache keeps it), with a placeholder while it
 * loads and an error picture when it fails; any other text names an asset.
 */
export function LoadImage({ address, width, height, fit, rectangle = false }: LoadImageProps) {
  const [state, setState] = useState<{ address: string; phase: Phase }>(() => ({ address, phase: firstPhase(address) }));
  const phase: Phase = state.address === address ? state.phase : firstPhase(address);

  if (address !== '' && !isNetworkAddress(address)) {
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
        onLoad={() => {
          loadedAddresses.add(address);
          // drawn loaded from the start: nothing to change
          if (phase !== 'loaded') setState({ address, phase: 'loaded' });
        }}
        onError={() => {
          loadedAddresses.delete(address);
          setState({ address, phase: 'failed' });
        }}
        style={{
          ...imageBoxStyle(width, height, fit),
          ...(phase === 'loading' ? { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' } : {}),
        }}
      />
    </>
  );
}
