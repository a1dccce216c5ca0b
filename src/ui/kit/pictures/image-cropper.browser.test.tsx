/*
 * Runs the whole cropper, from `cropImage` through the buttons to the file it settles with. The
 * sample picture is 400 by 200, red on the left and blue on the right, so both the size and the
 * colours of the result tell which part was cut out. One case leaves by Cancel and expects null
 * and a closed screen.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import { AppNavigator } from '../../navigation/app-navigator';
import { twoColourPicture } from '../../testing/two-colour-picture';
import { type CropPreset, cropImage } from './image-cropper';

const PRESETS: CropPreset[] = ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'];

async function opened() {
  const navigator = new AppNavigator();
  await renderInApp(<p>chat</p>, { navigator });
  const result = cropImage(navigator, await twoColourPicture(), PRESETS);
  // Done stays disabled until the picture has loaded, so waiting for it keeps the tests from
  // pressing too early.
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  // Wrapped: a promise returned from an async function would be waited for.
  return { result };
}

/**
 * Decodes the file to learn its real pixel size, which the `PickedFile` does not carry.
 */
async function size(file: PickedFile | null) {
  const bitmap = await createImageBitmap((file as PickedFile).content);
  return [bitmap.width, bitmap.height];
}

describe('the image cropper', () => {
  it('offers the five shapes in order and starts at the picture’s own', async () => {
    const { result } = await opened();
    const shapes = page.getByRole('group', { name: 'Aspect ratio' }).getByRole('button');
    expect(shapes.elements().map((b) => b.textContent)).toEqual(['Square', '3x2', 'Original', '4x3', '16x9']);
    await expect
      .element(page.getByRole('button', { name: 'Original' }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    const cropped = await result;
    expect(cropped?.content.type).toBe('image/jpeg');
    expect(cropped?.name).toBe('cropped.jpg');
    // At the picture's own ratio, 400 / 200 = 2, and without zoom the frame covers all of it, so
    // nothing is lost.
    expect(await size(cropped)).toEqual([400, 200]);
  });

  it('crops a square out of the middle', async () => {
    const { result } = await opened();
    await page.getByRole('button', { name: 'Square' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Square' }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    const cropped = await result;
    const [width, height] = await size(cropped);
    expect(width).toBe(height);
    // The largest square in a 400 by 200 picture has sides of 200; one pixel of rounding is
    // allowed.
    expect(Math.abs(width - 200)).toBeLessThanOrEqual(1);
    // The square straddles the two halves: red at its left edge, blue at its right.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(await createImageBitmap((cropped as PickedFile).content), 0, 0);
    // Each pixel is four bytes, red, green, blue and alpha, and green is skipped. The samples lie
    // 5 pixels in from either side at half height. The limits are loose because JPEG does not keep
    // colours exactly.
    const [r1, , b1] = context.getImageData(5, 100, 1, 1).data;
    const [r2, , b2] = context.getImageData(width - 5, 100, 1, 1).data;
    expect([r1 > 200, b1 < 60, r2 < 60, b2 > 200]).toEqual([true, true, true, true]);
  });

  it('gives nothing when cancelled', async () => {
    const { result } = await opened();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result).toBeNull();
    // The promise alone would not show that the screen went away, so the route's region is checked
    // too.
    await expect.element(page.getByRole('region', { name: 'Cropper' })).not.toBeInTheDocument();
  });
});
