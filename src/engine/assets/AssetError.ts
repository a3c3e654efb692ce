export type AssetErrorKind =
  /** No packaged asset at that path. */
  | 'not-found'
  /** A packaged asset at that path, of another type. */
  | 'wrong-type'
  /** The address could not be read as one. */
  | 'bad-address'
  /** The type named by `ext` is not an image type. */
  | 'unsupported'
  /** The server answered with a status other than 2xx. */
  | 'http'
  | 'network'
  | 'timeout'
  /** The bytes came but are not an image we can decode. */
  | 'decode'
  /** A registered loader failed. */
  | 'load';

export class AssetError extends Error {
  constructor(
    readonly kind: AssetErrorKind,
    /** The resource path or address concerned. */
    readonly source: string,
    message: string,
    /** The HTTP status, for kind 'http'. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AssetError';
  }
}

/** The error as an AssetError: itself when it is one, else a 'load' error about `source` carrying it as its cause. */
export function toAssetError(e: unknown, source: string): AssetError {
  if (e instanceof AssetError) return e;
  const err = new AssetError('load', source, `could not load "${source}": ${e instanceof Error ? e.message : String(e)}`);
  (err as { cause?: unknown }).cause = e;
  return err;
}
