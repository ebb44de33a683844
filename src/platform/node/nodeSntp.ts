import { createSocket } from 'node:dgram';
import type { PlatformTimeSource, TimeStamps } from '@/platform/timeSource';

/** Seconds between the NTP era (1900) and the Unix epoch (1970). */
const NTP_EPOCH_OFFSET_S = 2208988800;

/** A 64-bit NTP timestamp at `offset` in milliseconds since the Unix epoch. */
export function readNtpTime(packet: Uint8Array, offset: number): number {
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const seconds = view.getUint32(offset);
  const fraction = view.getUint32(offset + 4);
  return (seconds - NTP_EPOCH_OFFSET_S) * 1000 + (fraction * 1000) / 2 ** 32;
}

/** Writes milliseconds since the Unix epoch as an NTP timestamp. */
export function writeNtpTime(packet: Uint8Array, offset: number, ms: number): void {
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const seconds = Math.floor(ms / 1000);
  view.setUint32(offset, seconds + NTP_EPOCH_OFFSET_S);
  view.setUint32(offset + 4, Math.floor(((ms - seconds * 1000) / 1000) * 2 ** 32));
}

/** An SNTP client request (RFC 4330): version 4, client mode, stamped with the transmit time. */
function sntpRequest(now: number): Uint8Array {
  const packet = new Uint8Array(48);
  packet[0] = (4 << 3) | 3;
  writeNtpTime(packet, 40, now);
  return packet;
}

/** The server timestamps of an SNTP reply; fails on a reply that is not a usable server answer. */
function readSntpReply(packet: Uint8Array, t1: number, t4: number): TimeStamps {
  if (packet.byteLength < 48) throw new Error('SNTP: short reply');
  const mode = packet[0] & 7;
  const stratum = packet[1];
  if (mode !== 4 || stratum === 0) throw new Error('SNTP: not a server answer');
  return { t1, t2: readNtpTime(packet, 32), t3: readNtpTime(packet, 40), t4 };
}

/** SNTP over UDP port 123 (Node). */
export class NodeSntp implements PlatformTimeSource {
  constructor(
    private readonly host: string,
    private readonly port = 123,
    private readonly timeoutMs = 5000,
  ) {}

  query(): Promise<TimeStamps> {
    return new Promise((resolve, reject) => {
      const socket = createSocket('udp4');
      let finished = false;
      const done = (fn: () => void) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        socket.close();
        fn();
      };
      // the socket is not left open by a server that never answers
      const timer = setTimeout(() => done(() => reject(new Error('SNTP: no answer'))), this.timeoutMs);
      socket.once('error', (e) => done(() => reject(e)));
      socket.once('message', (msg) => {
        const t4 = Date.now();
        done(() => {
          try {
            resolve(readSntpReply(msg, t1, t4));
          } catch (e) {
            reject(e as Error);
          }
        });
      });
      const t1 = Date.now();
      socket.send(sntpRequest(t1), this.port, this.host, (e) => {
        if (e) done(() => reject(e));
      });
    });
  }
}
