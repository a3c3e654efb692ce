/** A failure answered at the HTTP level (bad body, too large, wrong method), with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
