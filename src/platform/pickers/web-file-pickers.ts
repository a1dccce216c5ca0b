import type { FilePickers, PickedFile, PickKind } from './file-pickers';

/**
 * The browser's file chooser, through a file input that lives only while it is open. It must be
 * opened while the member's tap still counts as a user gesture.
 */
export class WebFilePickers implements FilePickers {
  pickFile(kind: PickKind): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (kind === 'media') input.accept = 'image/*,video/*';
      else if (kind === 'image') input.accept = 'image/*';
      input.hidden = true;
      const settle = (file: File | null) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, content: file } : null);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
