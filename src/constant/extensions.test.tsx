// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { TextView, TextX } from './textX';
import { FileX } from './fileX';
import { platformFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/node/nodeFiles';

describe('keyword highlight', () => {
  const hl = { color: 'red' };

  it('returns the same view when there is nothing to highlight', () => {
    const view = <TextView>abc</TextView>;
    expect(TextX.highlight(view, hl, 'x')).toBe(view);
    expect(TextX.highlight(view, hl, '')).toBe(view);
    const empty = <TextView>{''}</TextView>;
    expect(TextX.highlight(empty, hl, 'a')).toBe(empty);
  });

  it('marks every occurrence literally, without overlaps', () => {
    const { container } = render(TextX.highlight(<TextView style={{ color: 'blue' }}>a.b axb a.ba.b</TextView>, hl, 'a.b'));
    const spans = [...container.querySelectorAll('span > span')].map((s) => [s.textContent, (s as HTMLElement).style.color]);
    expect(spans).toEqual([
      ['a.b', 'red'],
      [' axb ', 'blue'],
      ['a.b', 'red'],
      ['a.b', 'red'],
    ]);
  });
});

describe('file helpers', () => {
  platformFiles.set(new NodeFiles(mkdtempSync(join(tmpdir(), 'filex-'))));

  it('save replaces the whole content', async () => {
    await FileX.save('/data/a.bin', new Uint8Array([1, 2, 3, 4, 5]));
    await FileX.save('/data/a.bin', new Uint8Array([9]));
    expect(await FileX.readAsBase64('/data/a.bin')).toBe('CQ==');
  });

  it('saveFromBase64 round-trips and refuses text that is not Base64', async () => {
    await FileX.saveFromBase64('/data/b.bin', 'aGVsbG8=');
    expect(await FileX.readAsBase64('/data/b.bin')).toBe('aGVsbG8=');
    await expect(FileX.saveFromBase64('/data/c.bin', 'not base64!')).rejects.toThrow();
    await expect(FileX.readAsBase64('/data/missing.bin')).rejects.toThrow();
  });
});
