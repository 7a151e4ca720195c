/** What a tour's tap callback receives: whether the overlay is there and the step last opened. */
export class IntroStatus {
  constructor(
    /** True while an overlay entry is present, the 300 ms of fading out included. */
    readonly isOpen: boolean,
    readonly currentStepIndex: number,
  ) {}

  toString(): string {
    return `IntroStatus(isOpen: ${this.isOpen}, currentStepIndex: ${this.currentStepIndex})`;
  }
}
