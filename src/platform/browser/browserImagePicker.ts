import { files } from '@/platform/files';
import type { PickImageOptions, PlatformImagePicker } from '@/platform/imagePicker';

/** Chooses a picture file through the document's file input (in the browser and in the phone's web view). */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Decodes the picture and encodes it again as JPEG at the quality (0 to 100). */
async function reencodeAsJpeg(file: Blob, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to encode the picture');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

let picked = 0;

export class BrowserImagePicker implements PlatformImagePicker {
  async pickFromGallery({ imageQuality }: PickImageOptions): Promise<string | null> {
    const file = await chooseFile();
    if (!file) return null;
    const keep = imageQuality === undefined;
    const bytes = keep ? new Uint8Array(await file.arrayBuffer()) : await reencodeAsJpeg(file, imageQuality);
    const ext = keep ? (/\.[A-Za-z0-9]{1,5}$/.exec(file.name)?.[0] ?? '') : '.jpg';
    const path = `/temp/image_picker_${Date.now()}_${++picked}${ext}`;
    await files().writeFile(path, bytes);
    return path;
  }
}
