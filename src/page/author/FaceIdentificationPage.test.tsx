// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { of, throwError } from 'rxjs';
import { BadServiceException } from '@/core/dio/dioException';
import { platformFiles } from '@/platform/files';
import { DialogHelper } from '@/utils/dialogHelper';
import { mountPage, settle } from '@/testing/signInTestKit';
import { tempFiles } from '@/testing/testFiles';
import { FaceIdentificationPage } from './FaceIdentificationPage';

const ocr = vi.hoisted(() => ({ fail: new Set<string>(), asked: 0 }));

vi.mock('./faceServices', async () => {
  const { files } = await import('@/platform/files');
  return {
    faceServices: () => ({
      gatewayUrl: 'http://gw.test',
      readFile: (path: string) => files().readFile(path),
      post: (_url: string, args: { data: FormData }) => {
        const file = [...args.data.values()][0] as File;
        ocr.asked++;
        if (ocr.fail.has(file.name)) return throwError(() => new BadServiceException('识别失败', 500));
        return of({ code: 0, msg: 'ok', name: '王芳', cardNo: '330106199503078628' });
      },
    }),
  };
});

let dir: ReturnType<typeof tempFiles>;

beforeEach(() => {
  dir = tempFiles();
  platformFiles.set(dir.files);
  ocr.fail.clear();
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:card', revokeObjectURL: () => undefined }));
});

afterEach(() => {
  cleanup();
  dir.remove();
  vi.restoreAllMocks();
});

/** A picture handed over for the side as the photo-source sheet does; returns once its OCR has answered. */
async function shoot(side: 'front' | 'back', name: string): Promise<string> {
  const asked = ocr.asked;
  const path = `/temp/${name}`;
  await dir.files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, name.length]));
  vi.spyOn(DialogHelper, 'showIDCardImagePick').mockImplementationOnce((_context, _labels, _cancel, onPath) => onPath(path));
  await act(async () => {
    fireEvent.click(screen.getByTestId(`face-card-${side}`));
  });
  await vi.waitFor(() => expect(ocr.asked).toBe(asked + 1));
  await settle();
  return path;
}

/** The temporary folder comes to hold exactly these (removals run in the background). */
const expectOnDisk = (names: string[]) => vi.waitFor(async () => expect((await dir.files.list('/temp')).sort()).toEqual(names));

describe('the ID-card pictures on disk', () => {
  it('a replaced picture and one the OCR refused go at once; the rest go with the page', async () => {
    const page = await mountPage(<FaceIdentificationPage to="/app/settings" />, { name: 'face/identification' });
    await shoot('front', 'id_card_1.jpg');
    await shoot('back', 'id_card_2.jpg');
    await expectOnDisk(['id_card_1.jpg', 'id_card_2.jpg']);

    await shoot('front', 'image_picker_3.jpg');
    await expectOnDisk(['id_card_2.jpg', 'image_picker_3.jpg']);

    ocr.fail.add('id_card_4.jpg');
    await shoot('back', 'id_card_4.jpg');
    expect(page.toasts).toContain('识别失败');
    expect(screen.getByTestId('face-card-back').dataset.filled).toBe('true');
    await expectOnDisk(['id_card_2.jpg', 'image_picker_3.jpg']);

    await act(async () => {
      page.navigator.pop();
    });
    await settle();
    await expectOnDisk([]);
  });
});
