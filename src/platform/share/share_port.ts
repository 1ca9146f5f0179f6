/** One file handed to the system share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  /** A line the receiving app shows with the file (a message's body), when there is one. */
  readonly text?: string;
}

/** The system share sheet, as far as the app uses it: sharing generated documents. */
export interface SharePort {
  /**
   * Offers the file to the other apps of the device; where the device has no
   * share sheet for files the file is saved as a download instead. A share
   * the user cancels resolves as well; other failures reject.
   */
  shareFile(file: SharedFile): Promise<void>;
}
