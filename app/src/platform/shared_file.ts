/** A file written for sharing, such as a picture in the temporary directory. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The device's temporary files and its share sheet. */
export interface ShareAdapter {
  /** The directory for short-lived files, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to `path`, replacing a file already there. */
  writeFile(path: string, bytes: Uint8Array, mimeType: string): Promise<SharedFile>;
  /**
   * Opens the share sheet with the file and a text; settles when the sheet is done. Where there is
   * none (some browsers) the file is downloaded as `name` and the text put on the clipboard.
   */
  shareFile(file: SharedFile, text: string, name: string): Promise<FileShareOutcome>;
  /**
   * Opens the share sheet with a text; where there is none (some browsers), puts the text on the
   * clipboard instead and says so.
   */
  shareText(text: string): Promise<TextShareOutcome>;
}

/** How a file was passed on: through the share sheet, or downloaded with its text copied. */
export type FileShareOutcome = 'shared' | 'downloaded';

/** How a text was passed on: through the share sheet, or copied where there is no share sheet. */
type TextShareOutcome = 'shared' | 'copied';
