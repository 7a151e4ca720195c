/** A request that breaks the client's wire rules; answered with HTTP 400 and the rule as plain text. */
export class WireError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
    this.name = 'WireError';
  }
}
