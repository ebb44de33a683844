import { createSocket, type Socket } from 'node:dgram';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockOffset, queryClockOffset, type PlatformTimeSource } from './timeSource';
import { NodeSntp, readNtpTime, writeNtpTime } from '@/platform/node/nodeSntp';

describe('the clock offset', () => {
  it.each([
    // server 1 s ahead, 100 ms each way
    [{ t1: 1000, t2: 2100, t3: 2110, t4: 1210 }, 1000],
    // device ahead of the server
    [{ t1: 5000, t2: 3050, t3: 3060, t4: 5110 }, -2000],
    // halves are cut towards zero, on both sides
    [{ t1: 0, t2: 2, t3: 2, t4: 1 }, 1],
    [{ t1: 0, t2: -2, t3: -2, t4: 1 }, -2],
    [{ t1: 0, t2: 0, t3: 0, t4: 3 }, -1],
    [{ t1: 0, t2: 3, t3: 0, t4: 0 }, 1],
  ])('of %j is %d', (stamps, offset) => {
    expect(clockOffset(stamps)).toBe(offset);
  });
});

describe('a time query', () => {
  afterEach(() => vi.useRealTimers());

  it('is abandoned after 5 s without an answer', async () => {
    vi.useFakeTimers();
    const silent: PlatformTimeSource = { query: () => new Promise(() => undefined) };
    const answer = queryClockOffset(silent);
    const caught = answer.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(4999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toMatch(/no answer/);
  });

  it('fails on an answer without usable timestamps', async () => {
    await expect(queryClockOffset({ query: async () => ({ t1: 0, t2: Number.NaN, t3: 0, t4: 0 }) })).rejects.toThrow(/unusable/);
  });
});

describe('SNTP', () => {
  let server: Socket | undefined;
  afterEach(() => server?.close());

  it('writes and reads NTP timestamps to the millisecond', () => {
    const packet = new Uint8Array(48);
    writeNtpTime(packet, 40, 1709600000123);
    expect(Math.round(readNtpTime(packet, 40))).toBe(1709600000123);
  });

  it('asks a UDP server and reads its receive and transmit times', async () => {
    server = createSocket('udp4');
    const skew = 90_000;
    server.on('message', (msg, peer) => {
      const reply = new Uint8Array(48);
      reply[0] = (4 << 3) | 4;
      reply[1] = 2;
      reply.set(msg.subarray(40, 48), 24);
      writeNtpTime(reply, 32, Date.now() + skew);
      writeNtpTime(reply, 40, Date.now() + skew);
      server!.send(reply, peer.port, peer.address);
    });
    await new Promise<void>((r) => server!.bind(0, '127.0.0.1', r));
    const offset = await queryClockOffset(new NodeSntp('127.0.0.1', server.address().port));
    expect(Math.abs(offset - skew)).toBeLessThan(50);
  });

  it('refuses a reply that is not a server answer', async () => {
    server = createSocket('udp4');
    server.on('message', (_msg, peer) => server!.send(new Uint8Array(48), peer.port, peer.address));
    await new Promise<void>((r) => server!.bind(0, '127.0.0.1', r));
    await expect(new NodeSntp('127.0.0.1', server.address().port).query()).rejects.toThrow(/not a server answer/);
  });
});
