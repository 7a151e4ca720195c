/** A tour step whose key is bound to no element on screen. */
export class IntroException extends Error {
  static readonly unboundKey =
    'The current context is null, because there is no widget in the tree that matches this global key. ' +
    'Please check whether the globalKey in intro.keys has forgotten to bind.';

  constructor(message: string) {
    super(message);
    this.name = 'IntroException';
  }

  override toString(): string {
    return `IntroException: ${this.message}`;
  }
}
