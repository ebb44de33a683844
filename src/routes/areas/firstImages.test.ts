import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the pictures fetched ahead of the pages', () => {
  it.each(['home', 'login', 'workclock'])('the %s area names asset files that exist, each once', async (area) => {
    const { firstImages = [], firstMasks = [] } = (await import(`./${area}.ts`)) as {
      firstImages?: readonly string[];
      firstMasks?: readonly string[];
    };
    const all = [...firstImages, ...firstMasks];
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all).size).toBe(all.length);
    for (const path of all) expect(existsSync(join(process.cwd(), path)), path).toBe(true);
  });
});
