import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { platformFiles, type PlatformFiles } from '@/platform/files';
import { CapacitorCamera } from './capacitorCamera';
import { CapacitorHaptics } from './capacitorHaptics';

vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: vi.fn() },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  EncodingType: { JPEG: 0, PNG: 1 },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { deleteFile: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: vi.fn(async () => undefined) }, ImpactStyle: { Light: 'LIGHT' } }));

const written = new Map<string, Uint8Array>();
const stopped: string[] = [];

beforeEach(() => {
  written.clear();
  stopped.length = 0;
  platformFiles.set({ writeFile: async (path: string, bytes: Uint8Array) => void written.set(path, bytes) } as unknown as PlatformFiles);
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] };
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(Camera.takePhoto).mockReset();
  vi.mocked(Filesystem.deleteFile).mockClear();
});

describe('phone camera', () => {
  it('lets the preview go, takes the system camera’s JPEG, keeps it under /temp and removes the system camera’s file', async () => {
    const uri = 'file:///data/user/0/com.orvanta.quellon/cache/IMG_1.jpg';
    vi.mocked(Camera.takePhoto).mockResolvedValue({ uri, webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg', saved: false } as never);
    vi.mocked(Filesystem.deleteFile).mockImplementation(async () => {
      // the copy is in the app's files before the original goes
      expect(written.size).toBe(1);
    });
    const preview = await new CapacitorCamera().openPreview({ deviceId: 'back', label: 'back camera' });
    const path = await preview.takePicture();
    expect(stopped).toEqual(['video']);
    expect(vi.mocked(Camera.takePhoto).mock.calls[0][0]).toMatchObject({ encodingType: 0, cameraDirection: 'REAR', correctOrientation: true });
    expect(path).toMatch(/^\/temp\/id_card_\d+_\d+\.jpg$/);
    expect([...written.get(path!)!]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: uri });
  });

  it('removes the system camera’s file also when it cannot be copied', async () => {
    const uri = 'file:///var/mobile/tmp/photo-1.jpg';
    vi.mocked(Camera.takePhoto).mockResolvedValue({ uri, webPath: 'capacitor://localhost/_capacitor_file_/photo-1.jpg', saved: false } as never);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const preview = await new CapacitorCamera().openPreview({ deviceId: '', label: '' });
    await expect(preview.takePicture()).rejects.toThrow('Failed to fetch');
    expect(written.size).toBe(0);
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: uri });
  });

  it('a left system camera gives no picture', async () => {
    vi.mocked(Camera.takePhoto).mockRejectedValue(new Error('User cancelled photos app'));
    const preview = await new CapacitorCamera().openPreview({ deviceId: '', label: '' });
    expect(await preview.takePicture()).toBeNull();
    expect(written.size).toBe(0);
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
  });

  it('the haptic tap is a light impact', async () => {
    await new CapacitorHaptics().lightImpact();
    expect(Haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
