/*
 * Renders the picture component in a real browser and measures its outer frame when the picture
 * loads, when it fails and when there is no address. The loaded picture is generated as a data
 * URL, so that case needs no server.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SocialImage } from './social-image';

/**
 * The SVG has to be percent-encoded: a bare # in the fill colour would start the URL's fragment
 * and cut the picture short.
 */
const picture = (w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#6fcf97"/></svg>`,
  )}`;

const frameHeight = (container: HTMLElement) =>
  (container.firstElementChild as HTMLElement).getBoundingClientRect().height;

describe('SocialImage', () => {
  it('runs its tap action on a loaded picture and caps a tall one at 600', async () => {
    let taps = 0;
    const screen = await render(<SocialImage url={picture(400, 2000)} onTap={() => taps++} />);
    await expect.poll(() => frameHeight(screen.container)).toBe(600);
    (screen.container.querySelector('img') as HTMLImageElement).click();
    expect(taps).toBe(1);
  });

  it('shrinks its cap to 300 and shows the broken-image icon when loading fails', async () => {
    const screen = await render(<SocialImage url="/no-such-picture.png" />);
    // Waits for the error event to swap the view, so that the img queried next is the icon and not
    // the failed picture.
    await expect.poll(() => frameHeight(screen.container)).toBe(300);
    const icon = screen.container.querySelector('img') as HTMLImageElement;
    expect([icon.width, icon.height]).toEqual([30, 30]);
  });

  it('without an address is an empty grey area', async () => {
    const screen = await render(<SocialImage url={null} />);
    const frame = screen.container.firstElementChild as HTMLElement;
    expect(frame.childElementCount).toBe(0);
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(158, 158, 158)');
  });
});
