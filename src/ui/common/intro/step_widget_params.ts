/** A width and height in CSS pixels of the phone frame. */
export interface IntroSize {
  readonly width: number;
  readonly height: number;
}

/** A point in CSS pixels from the phone frame's top-left corner. */
export interface IntroOffset {
  readonly dx: number;
  readonly dy: number;
}

const size = (s: IntroSize) => `Size(${s.width.toFixed(1)}, ${s.height.toFixed(1)})`;
const offset = (o: IntroOffset) => `Offset(${o.dx.toFixed(1)}, ${o.dy.toFixed(1)})`;

/** What a step builder receives: the step and where its highlight (padding included) lies. */
export class StepWidgetParams {
  constructor(
    readonly currentStepIndex: number,
    readonly stepCount: number,
    readonly screenSize: IntroSize,
    readonly size: IntroSize,
    readonly offset: IntroOffset,
  ) {}

  toString(): string {
    return (
      `StepWidgetParams(currentStepIndex: ${this.currentStepIndex}, stepCount: ${this.stepCount}, ` +
      `size: ${size(this.size)}, screenSize: ${size(this.screenSize)}, offset: ${offset(this.offset)})`
    );
  }
}
