/** Hands a file the app stored to whatever on the device shows files of its kind. */
export interface FileOpener {
  /** Opens `file`, whose kind is told by the extension of `name`; rejects when it cannot be handed on. */
  open(file: Blob, name: string): Promise<void>;
}
