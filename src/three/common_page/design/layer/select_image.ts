/** A picture handed to the design engine. */
export class SelectImage {
  constructor(
    /** The picture's source path (the picked file, or its compressed copy). */
    public path: string,
    /** Local file the layer is made from. */
    public imagePath: string,
    /** Compressed width ÷ picked width; 1.0 when not reduced. */
    public scale = 1,
    /** Server address after the content-audit upload of a photo. */
    public url: string | null = null,
    public isText = false,
    public isUserImage = false,
  ) {}
}
