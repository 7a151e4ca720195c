/** A picture handed to the design session as its first layer. */
export class SelectImage {
  /** The local file, the painter's initial image path. */
  path: string;
  /** The local file to paint. */
  imagePath: string;
  scale: number;
  /** The audited picture's server address. */
  url: string | null;
  /** The merchant's own photo. */
  isUserImage: boolean;

  constructor(init: {
    path: string;
    imagePath: string;
    scale?: number;
    url?: string | null;
    isUserImage?: boolean;
  }) {
    this.path = init.path;
    this.imagePath = init.imagePath;
    this.scale = init.scale ?? 1.0;
    this.url = init.url ?? null;
    this.isUserImage = init.isUserImage ?? false;
  }
}
