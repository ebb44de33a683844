import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/**
 * The one-way form of a gesture pattern as the preference "gesture" keeps it:
 * "pbkdf2-sha256$<rounds>$<salt>$<hash>" (salt and hash in base64), PBKDF2
 * with SHA-256 through Web Crypto and a random salt made when the pattern is
 * stored. Nine points give few patterns, so the digest is salted and slow.
 */
const SCHEME = 'pbkdf2-sha256';
const GESTURE_ROUNDS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** Stored round counts outside this range are taken as damage, not work to do. */
const MAX_ROUNDS = 5_000_000;

/** The plain form older installs stored: point ids joined by ",". */
const PLAIN_PATTERN = /^[0-8](,[0-8])*$/;

async function derive(pattern: string, salt: Uint8Array<ArrayBuffer>, rounds: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pattern), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** The stored form of a pattern text, with a fresh salt. */
export async function digestGesture(pattern: string, rounds = GESTURE_ROUNDS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(SALT_BYTES)));
  const hash = await derive(pattern, salt, rounds);
  return [SCHEME, String(rounds), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

interface GestureMatch {
  match: boolean;
  /** For a match against a value in the plain form: the digest that should replace it. */
  replacement?: string;
}

/**
 * Whether a drawing's pattern text matches the stored value. A value in the
 * plain form matches when equal, and comes with its digest as replacement. An
 * absent, empty or damaged value matches nothing.
 */
export async function matchGesture(stored: string | undefined, pattern: string): Promise<GestureMatch> {
  if (!stored) return { match: false };
  if (PLAIN_PATTERN.test(stored)) {
    if (stored !== pattern) return { match: false };
    return { match: true, replacement: await digestGesture(pattern) };
  }
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return { match: false };
  const rounds = Number(parts[1]);
  if (rounds < 1 || rounds > MAX_ROUNDS) return { match: false };
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = new Uint8Array(base64ToBytes(parts[2]));
    expected = base64ToBytes(parts[3]);
  } catch {
    return { match: false };
  }
  if (salt.length === 0 || expected.length !== HASH_BITS / 8) return { match: false };
  return { match: sameBytes(await derive(pattern, salt, rounds), expected) };
}
