// The key-value box store on real files (node:fs), each figure against its
// floor measured in the same run on the same machine:
// - opening a box of 10,000 frames, against reading the same file and
//   computing its CRC-32 (the least an opening must do), in pairs: the
//   ratio of each pair, min / median / max;
// - 1,000 puts, each awaited, against 1,000 raw appends of the same frame
//   bytes through the same file interface.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BinaryWriter } from '@/core/hive/binaryWriter';
import { BoxStore } from '@/core/hive/boxStore';
import { crc32 } from '@/core/hive/crc32';
import { writeFrame } from '@/core/hive/frame';
import { initBoxStore } from '@/model/boxes';
import { TypeRegistry } from '@/core/hive/typeRegistry';
import { LoginInfo } from '@/model/loginInfo';
import { LoginInfoAdapter } from '@/model/loginInfoAdapter';
import { InProcessLocks } from '@/platform/node/inProcessLocks';
import { NodeFiles } from '@/platform/node/nodeFiles';
import { fmt, reportRatio, spread } from './shared';

const FRAMES = 10_000;
const PUTS = 1_000;
const OPEN_ROUNDS = 30;
const PUT_ROUNDS = 5;
const OPEN_GOAL = 3;

function record(i: number): LoginInfo {
  return new LoginInfo({
    globalID: `G-${i}`,
    uid: `u${i}`,
    workId: String(10_000 + i),
    workName: `员工${i}`,
    deptId: i % 50,
    deptName: '研发部',
    jobType: 'eng',
    company: 'Orvanta',
    faceUrl: `https://oa.orvanta.com/face/${i}.jpg`,
    isFreeCheck: i % 2 === 0,
  });
}

/** The best of the puts' rounds: the machine's noise only ever adds time. */
function best(xs: number[]): number {
  return Math.min(...xs);
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function newStore(files: NodeFiles): BoxStore {
  const locks = new InProcessLocks();
  const store = new BoxStore({ files: () => files, locks: () => locks });
  initBoxStore('/documents', store);
  return store;
}

export default async function boxBench(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'quellon-box-bench-'));
  const files = new NodeFiles(root);
  try {
    const registry = new TypeRegistry();
    registry.registerAdapter(new LoginInfoAdapter());

    // A box of 10,000 frames: puts of distinct keys, every tenth one replaced later.
    const w = new BinaryWriter(registry, 1 << 20);
    for (let i = 0; i < FRAMES; i++) {
      const key = i < 9_000 ? `k${i}` : `k${(i - 9_000) * 9}`;
      writeFrame(w, key, record(i), false);
    }
    const fileBytes = w.bytes.slice();
    await files.writeFile('/documents/big.hive', fileBytes);

    // The same count of frames holding small integers: what the store itself costs, without building records.
    const sw = new BinaryWriter(registry, 1 << 18);
    for (let i = 0; i < FRAMES; i++) writeFrame(sw, i < 9_000 ? i : (i - 9_000) * 9, i, false);
    const smallBytes = sw.bytes.slice();
    await files.writeFile('/documents/small.hive', smallBytes);

    let sink = 0;
    const measureOpen = async (name: string) => {
      const floor: number[] = [];
      const open: number[] = [];
      for (let r = 0; r < OPEN_ROUNDS; r++) {
        floor.push(
          await time(async () => {
            const bytes = await files.readFile(`/documents/${name}.hive`);
            sink ^= crc32(bytes);
          }),
        );
        const store = newStore(files);
        open.push(
          await time(async () => {
            const box = await store.openBox(name);
            sink ^= box.length;
          }),
        );
        await store.close();
      }
      return { open, floor };
    };
    const big = await measureOpen('big');
    const small = await measureOpen('small');

    // 1,000 puts of distinct keys (no compaction), and the same frames appended raw.
    const frames = Array.from({ length: PUTS }, (_, i) => {
      const fw = new BinaryWriter(registry);
      writeFrame(fw, `p${i}`, record(i), false);
      return fw.bytes.slice();
    });
    const records = Array.from({ length: PUTS }, (_, i) => record(i));
    const floorPut: number[] = [];
    const put: number[] = [];
    for (let r = 0; r < PUT_ROUNDS; r++) {
      await files.delete('/documents/raw.hive');
      await files.writeFile('/documents/raw.hive', new Uint8Array(0));
      floorPut.push(
        await time(async () => {
          for (const f of frames) await files.appendFile('/documents/raw.hive', f);
        }),
      );
      await files.delete('/documents/puts.hive');
      const store = newStore(files);
      const box = await store.openBox<LoginInfo>('puts');
      put.push(
        await time(async () => {
          for (let i = 0; i < PUTS; i++) await box.put(`p${i}`, records[i]);
        }),
      );
      await store.close();
    }
    if ((await files.size('/documents/puts.hive')) !== (await files.size('/documents/raw.hive'))) {
      throw new Error('the puts and the raw appends wrote different bytes');
    }

    const p = best(put);
    const fp = best(floorPut);
    reportRatio(
      `box open, ${FRAMES} frames of sign-in records (${(fileBytes.length / 1024).toFixed(0)} KiB) vs raw read + CRC-32`,
      big.open,
      big.floor,
      OPEN_GOAL,
      ' ms',
      2,
    );
    const smallRatio = spread(small.open.map((o, i) => o / small.floor[i]));
    console.log(
      `  open ${FRAMES} frames of integers (${(smallBytes.length / 1024).toFixed(0)} KiB): ratio ${fmt(smallRatio, '×', 2)} (the store's own share)`,
    );
    console.log(
      `  ${PUTS} puts: ${p.toFixed(2)} ms; floor (${PUTS} raw appends) ${fp.toFixed(2)} ms; ratio ${(p / fp).toFixed(2)}× (best of ${PUT_ROUNDS})`,
    );
    if (sink === 0.5) console.log(sink);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
