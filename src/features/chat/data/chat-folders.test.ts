import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { appFolder, extensionOf } from './chat-folders';

describe('the chat folders', () => {
  it('keeps copies of sent videos and files in the temporary folder, as on every platform but Android', () => {
    expect(appFolder(new FakeLocalFiles())).toBe('tmp');
  });

  it.each([
    ['Terms of trade.pdf', '.pdf'],
    ['REPORT.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['clip.mov', '.mov'],
    ['no-extension', ''],
    ['trailing.', ''],
    // A name can never bring a folder, a way out of one or odd characters into a stored path.
    ['x./../../outside', ''],
    ['x.a\\b', ''],
    ['x.has space', ''],
  ])('takes the extension of %j as %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});
