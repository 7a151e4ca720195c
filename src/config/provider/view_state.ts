/** What a page that shows a model is showing. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  unAuthorized = 'unAuthorized',
}

export enum ErrorType {
  /** The server refused, or a failure that is not a request's. */
  defaultError = 'defaultError',
  /** The request itself failed (time-out, no connection, HTTP status, undecodable answer). */
  networkError = 'networkError',
}

export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    /** The text for the merchant. */
    readonly message: string,
    /** The failure's text form. */
    readonly errorMessage: string,
    /** The envelope's code for a refusal, -99 otherwise. */
    readonly code: number = -99,
    /** What the merchant reads (the net layer's mapping); '' when nothing is to be shown. */
    readonly text: string = '',
  ) {}

  get isNetworkError(): boolean {
    return this.errorType === ErrorType.networkError;
  }

  toString(): string {
    return `ViewStateError{errorType: ErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
