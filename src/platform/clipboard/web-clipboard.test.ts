import { describe, expect, it } from 'vitest';
import { WebClipboard } from './web-clipboard';

describe('WebClipboard', () => {
  it('writes the text through the browser clipboard, and fails where there is none or it refuses', async () => {
    const written: string[] = [];
    const granted = { clipboard: { writeText: async (text: string) => void written.push(text) } };
    await new WebClipboard(granted as unknown as Navigator).copy('3000000001');
    expect(written).toEqual(['3000000001']);

    await expect(new WebClipboard({} as Navigator).copy('x')).rejects.toThrow('not available');
    const refusing = { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } };
    await expect(new WebClipboard(refusing as unknown as Navigator).copy('x')).rejects.toThrow('NotAllowed');
  });
});
