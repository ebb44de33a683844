import type { BinaryWriter } from './binaryWriter';
import type { BoxKey } from './boxKey';
import { crc32 } from './crc32';

/**
 * Appends one frame to `w`: its length (4 bytes, the whole frame), the key,
 * the tagged value (none for a delete), and the CRC-32 of all before it.
 * Returns the frame's length.
 */
export function writeFrame(w: BinaryWriter, key: BoxKey, value: unknown, isDelete: boolean): number {
  const start = w.length;
  w.writeUint32(0);
  w.writeKey(key);
  if (!isDelete) w.writeValue(value);
  const length = w.length - start + 4;
  w.setUint32(start, length);
  w.writeUint32(crc32(w.bytes, start, w.length));
  return length;
}

/** The smallest frame: the length and the checksum. */
export const MIN_FRAME_LENGTH = 8;
