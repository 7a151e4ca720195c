/** The design switches; the switch model creates it and fills it from two dictionary answers. */
export class SwitchEntity {
  /** Design goods and entries are shown; null until its dictionary value arrives. */
  showDesign: boolean | null = null;
  /** Most pictures one printable part may hold; null until its dictionary value arrives. */
  imageNumber: number | null = null;

  toJson(): Record<string, unknown> {
    return { showDesign: this.showDesign, imageNumber: this.imageNumber };
  }
}
