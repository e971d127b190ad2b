export interface PickedFile {
  name: string;
  /** Size in bytes. */
  size: number;
  /** The file's text; null when it is over the size asked for and was not read. */
  text: string | null;
}

export interface PickFileApi {
  /** Lets the player choose one JSON file (or, with `kind: 'list'`, a text, CSV or TSV file); undefined when they cancel. */
  pickTextFile(options: { maxBytes: number; kind?: 'quiz' | 'list' }): Promise<PickedFile | undefined>;
}
