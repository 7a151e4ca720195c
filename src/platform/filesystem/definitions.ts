/** Folders the app saves into, as absolute paths. */
export interface DirectoriesService {
  /** Android's external storage; iOS has none and gives its documents folder. */
  externalStorage(): Promise<string>;
  documents(): Promise<string>;
  temporary(): Promise<string>;
  support(): Promise<string>;
}

/** Files under absolute paths; every path is checked (no "." or ".." segments) before use. */
export interface FilesService {
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  /** Removes a file or a whole folder; a missing path is no error. */
  remove(path: string): Promise<void>;
  mkdirp(path: string): Promise<void>;
  /** Moves a file to a new path, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
}
