import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { files } from '@/platform/files';
import { dp } from '@/utils/screenUtil';
import type { BoxFit } from './LoadAssetImage';

/**
 * What a file image is known by: its path, its size and a hash of its
 * bytes. Two images of the same file are the same image exactly while the
 * file's content stays the same; a rewritten file is a new image.
 */
interface FileImageIdentity {
  path: string;
  size: number;
  hash: number;
}

/** FNV-1a over the bytes. */
function fnv1a(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i];
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function fileImageIdentity(path: string, bytes: Uint8Array): FileImageIdentity {
  return { path, size: bytes.length, hash: fnv1a(bytes) };
}

export function sameFileImage(a: FileImageIdentity | null, b: FileImageIdentity | null): boolean {
  return !!a && !!b && a.path === b.path && a.size === b.size && a.hash === b.hash;
}

interface FileImageExProps {
  /** The file's path in the app's files ("/documents/..."). */
  path: string;
  /** Bump to look at the file again (after it may have been rewritten). */
  revision?: number;
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: CSSProperties;
  /** Shown while there is no picture (a missing or undecodable file); nothing when absent. */
  placeholder?: ReactNode;
}

/**
 * A picture from a file of the app whose identity follows the file's
 * content: every look at the file (on mount, a new path or a new revision)
 * reads it, and only a changed content is decoded and shown anew; the old
 * picture stays until the new one is ready. A missing or undecodable file
 * shows nothing, or the placeholder when one is given (nothing while the file
 * is first read, so that a good picture does not follow a flash of it).
 */
export function FileImageEx({ path, revision = 0, width, height, fit, style, placeholder }: FileImageExProps) {
  const [shown, setShown] = useState<{ url: string; identity: FileImageIdentity } | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // the file was looked at and gave no picture (not while it is first read)
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await files().readFile(path);
      } catch {
        if (live && shownRef.current?.identity.path !== path) {
          setShown((old) => {
            if (old) URL.revokeObjectURL(old.url);
            return null;
          });
          setUnavailable(true);
        }
        return;
      }
      const identity = fileImageIdentity(path, bytes);
      if (!live || sameFileImage(identity, shownRef.current?.identity ?? null)) return;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const decode = new Image();
      decode.src = url;
      try {
        await decode.decode();
      } catch {
        // an undecodable file keeps the last picture
        URL.revokeObjectURL(url);
        if (live && !shownRef.current) setUnavailable(true);
        return;
      }
      if (!live) {
        URL.revokeObjectURL(url);
        return;
      }
      setShown((old) => {
        if (old) URL.revokeObjectURL(old.url);
        return { url, identity };
      });
      setUnavailable(false);
    })();
    return () => {
      live = false;
    };
  }, [path, revision]);

  useEffect(
    () => () => {
      if (shownRef.current) URL.revokeObjectURL(shownRef.current.url);
    },
    [],
  );

  const box: CSSProperties = {
    display: 'block',
    ...(width !== undefined ? { width: dp(width) } : {}),
    ...(height !== undefined ? { height: dp(height) } : {}),
    objectFit: fit ?? 'cover',
    ...style,
  };
  if (!shown && unavailable && placeholder !== undefined) return <>{placeholder}</>;
  if (!shown) return <span style={{ ...box, display: 'inline-block' }} data-file-image="none" />;
  return <img src={shown.url} alt="" draggable={false} style={box} data-file-image={`${shown.identity.size}:${shown.identity.hash}`} />;
}
