/** Where a `<video>` element reads a local file from; `release` frees it when the player goes. */
export interface VideoSource {
  url: string;
  release(): void;
}

export type VideoSourceOf = (path: string) => Promise<VideoSource>;
