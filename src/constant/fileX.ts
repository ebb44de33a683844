import { files } from '@/platform/files';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new SyntaxError('Invalid Base64 text');
  return base64ToBytes(text);
}

/** Operations on files of the app's directories (paths as in the platform file interface). */
export const FileX = {
  async readAsBase64(path: string): Promise<string> {
    return bytesToBase64(await files().readFile(path));
  },

  /** Creates the file when missing and replaces its whole content. */
  async save(path: string, bytes: Uint8Array): Promise<string> {
    await files().writeFile(path, bytes);
    return path;
  },

  async saveFromBase64(path: string, base64: string): Promise<string> {
    return FileX.save(path, fromBase64(base64));
  },

  /** An image source (an object URL) for the file's picture. */
  async toImageProvider(path: string): Promise<string> {
    const bytes = await files().readFile(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  },

  toBase64: bytesToBase64,
  fromBase64,
};
