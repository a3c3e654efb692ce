/**
 * The download text of a CDN byte download: one 16-bit character per byte. Bytes 0x00-0x7F keep
 * their code; bytes 0x80-0xFF become U+FF80-U+FFFF (the byte read as a signed 8-bit number).
 * The decoders work on bytes; these two conversions sit at the edge where a text form is handed over.
 */
export const DownloadText = {
  /** Bytes to the download text. */
  fromBytes(bytes: Uint8Array): string {
    const CHUNK = 0x8000;
    const codes = new Uint16Array(Math.min(CHUNK, bytes.length));
    let out = '';
    for (let start = 0; start < bytes.length; start += CHUNK) {
      const end = Math.min(start + CHUNK, bytes.length);
      const n = end - start;
      for (let i = 0; i < n; i++) {
        const b = bytes[start + i]!;
        codes[i] = b < 0x80 ? b : 0xff00 | b;
      }
      out += String.fromCharCode.apply(null, codes.subarray(0, n) as unknown as number[]);
    }
    return out;
  },

  /** The download text back to bytes: the low 8 bits of each character, as the ZIP reader takes them. */
  toBytes(text: string): Uint8Array {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
    return out;
  },
};
