import type { FileOpener } from './file-opener';

/**
 * The kinds the browser shows in a tab of its own. Nothing that can run script is among them (no
 * HTML, no SVG, no XML): the tab shows the file under the app's own origin.
 */
const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
};

/** How long an opened file's address stays valid: long enough for its tab or download to read it. */
const ADDRESS_LIFETIME_MS = 60_000;

/** The type the browser is told for a file of this name: a viewable one, else plain bytes to save. */
export function openedType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(VIEWABLE, extension) ? VIEWABLE[extension] : undefined;
}

/**
 * Files the browser can show open in a new tab with its own viewer; every other file is saved
 * through the browser's download, under its name, so it is never rendered as a page of the app.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly win: Window = window) {}

  async open(file: Blob, name: string): Promise<void> {
    const type = openedType(name);
    const url = URL.createObjectURL(new Blob([file], { type: type ?? 'application/octet-stream' }));
    setTimeout(() => URL.revokeObjectURL(url), ADDRESS_LIFETIME_MS);
    const link = this.win.document.createElement('a');
    link.href = url;
    if (type) {
      link.target = '_blank';
      link.rel = 'noopener';
    } else link.download = name;
    link.click();
  }
}
