/** A file the user chose, read whole into memory. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  mimeType?: string;
}

export interface PickFileOptions {
  /** File name extensions (".sqlite") or MIME types ("image/*"); empty or absent accepts any file. */
  accept?: string[];
}

/** The system's file chooser. Cancelling answers null (or an empty list), never a failure. */
export interface FilePickerPort {
  pickFile(options?: PickFileOptions): Promise<PickedFile | null>;
  pickFiles(options?: PickFileOptions): Promise<PickedFile[]>;
}
