import type { PickedFile } from '../../platform/pickers/file-pickers';

/** A 400 by 200 PNG picked from the device: red on the left half, blue on the right. */
export async function twoColourPicture(): Promise<PickedFile> {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 200;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 200, 200);
  context.fillStyle = '#0000ff';
  context.fillRect(200, 0, 200, 200);
  const content = (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))) as Blob;
  return { name: 'halves.png', size: content.size, content };
}
