/** Types that are compressed already, or gain nothing from it. */
const COMPRESSED_TYPES = /^(image\/(png|jpeg|gif|webp|avif)|font\/woff2?|audio\/(mpeg|ogg|aac|mp4)|video\/|application\/(zip|gzip|x-gzip|zstd))\b/i;
const TEXT_TYPES = /^(text\/|application\/(json|javascript|xml|wasm|octet-stream)\b|image\/(svg\+xml|x-icon|bmp)\b|audio\/(wav|x-wav|wave)\b)/i;

/** First bytes of the compressed formats a file of bytes (application/octet-stream) may hold: ZIP, gzip, PNG, JPEG, zstd, WOFF2. */
const COMPRESSED_MAGIC: readonly number[][] = [[0x50, 0x4b, 0x03, 0x04], [0x50, 0x4b, 0x05, 0x06], [0x1f, 0x8b], [0x89, 0x50, 0x4e, 0x47], [0xff, 0xd8, 0xff], [0x28, 0xb5, 0x2f, 0xfd], [0x77, 0x4f, 0x46, 0x32]];

/** Files smaller than this are sent as they are: compressing them saves less than a packet. */
export const MIN_COMPRESSED_BYTES = 512;

/**
 * Whether a static file is worth compressing on the wire: text, scripts, SVG, WAV sounds, and files of bytes
 * that are not an archive or an image already compressed (a ZIP area table, say), of at least
 * MIN_COMPRESSED_BYTES; never PNG, JPEG, fonts or compressed audio.
 */
export function isCompressible(contentType: string, body: Uint8Array): boolean {
  if (body.length < MIN_COMPRESSED_BYTES || COMPRESSED_TYPES.test(contentType) || !TEXT_TYPES.test(contentType)) return false;
  return !COMPRESSED_MAGIC.some((m) => m.every((b, i) => body[i] === b));
}
