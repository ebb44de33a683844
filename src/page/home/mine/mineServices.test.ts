import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '@/navigator';
import { platformFiles } from '@/platform/files';
import { platformImagePicker } from '@/platform/imagePicker';
import { tempFiles } from '@/testing/testFiles';
import { headImageServices } from './mineServices';

let dir: ReturnType<typeof tempFiles>;

beforeEach(() => {
  dir = tempFiles();
  platformFiles.set(dir.files);
});

afterEach(() => dir.remove());

describe('the head image pick', () => {
  it('reads the picked copy once and removes it from the temporary folder', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    platformImagePicker.set({
      pickFromGallery: async () => {
        await dir.files.writeFile('/temp/image_picker_1_1.jpg', jpeg);
        return '/temp/image_picker_1_1.jpg';
      },
    });
    const picked = await headImageServices({} as BuildContext, 'W-1').pickImage();
    expect(picked).toEqual({ bytes: jpeg, mimeType: 'image/jpeg' });
    expect(await dir.files.list('/temp')).toEqual([]);
  });
});
