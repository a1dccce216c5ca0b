/** What a picker may offer: pictures only, pictures and videos only, or files of any kind. */
export type PickKind = 'image' | 'media' | 'any';

/** One file the member chose. */
export interface PickedFile {
  /** The file's own name, with its extension. */
  readonly name: string;
  /** Its size in bytes, as the platform reports it. */
  readonly size: number;
  /** Its bytes, read when they are consumed. */
  readonly content: Blob;
}

/** The platform's file picker. */
export interface FilePickers {
  /** Lets the member choose one file; null when the picker was closed without a choice. */
  pickFile(kind: PickKind): Promise<PickedFile | null>;
}
