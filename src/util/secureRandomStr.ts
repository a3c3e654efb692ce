const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** Bytes at or above this are drawn again, so every character of the alphabet is equally likely. */
const LIMIT = 256 - (256 % ALPHABET.length);

/**
 * n characters drawn from the ten digits and the lower-case and upper-case letters with the system's
 * cryptographic random source (the same characters as `randomStr` of Util, which uses Math.random).
 */
export function secureRandomStr(n: number, random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  let out = '';
  while (out.length < n) {
    for (const b of random(new Uint8Array(Math.max(n - out.length, 1) * 2))) {
      if (b < LIMIT && out.length < n) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}
