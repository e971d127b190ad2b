export interface ExportFileApi {
  /** Hands the text to the player as a file named `fileName`: the share sheet on a phone, a download on the web. */
  shareTextFile(fileName: string, text: string): Promise<void>;
}
