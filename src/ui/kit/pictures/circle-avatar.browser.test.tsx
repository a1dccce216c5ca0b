/*
 * Checks the three faces of the avatar by the elements it renders: the drawn person without an
 * address, the picture once loaded, and the glyph after a failed load. In each case the measured
 * size must be twice the radius.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CircleAvatar } from './circle-avatar';

/**
 * A data URL loads without a network. The markup is encoded so that its quotes, spaces and angle
 * brackets survive inside the address.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
)}`;

/**
 * Copies the two sizes into a plain object, so that `toEqual` compares them without the box's
 * position.
 */
const box = (element: Element) => {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
};

describe('CircleAvatar', () => {
  it('draws the placeholder person, decorative, filling the circle, when there is no address', async () => {
    const screen = await render(<CircleAvatar url={null} radius={15} />);
    const circle = screen.container.firstElementChild as HTMLElement;
    const person = circle.querySelector('svg') as SVGSVGElement;
    expect(box(circle)).toEqual({ width: 30, height: 30 });
    expect(box(person)).toEqual({ width: 30, height: 30 });
    expect(person.getAttribute('aria-hidden')).toBe('true');
    // Order matters in SVG: later shapes paint over earlier ones, so the background must come
    // first.
    expect([...person.children].map((shape) => shape.tagName)).toEqual(['rect', 'circle', 'path']);
    expect(screen.container.querySelector('img')).toBeNull();
  });

  it('shows the picture once it has loaded, the ring gone', async () => {
    const screen = await render(<CircleAvatar url={PICTURE} radius={20} />);
    const circle = screen.container.firstElementChild as HTMLElement;
    // The ring is the one hidden span, rendered only while loading, so its absence shows that the
    // load event arrived.
    await expect.poll(() => circle.querySelector('span[aria-hidden="true"]')).toBeNull();
    expect(box(circle.querySelector('img') as HTMLImageElement)).toEqual({ width: 40, height: 40 });
  });

  it('shows the error glyph when the picture cannot be loaded', async () => {
    const screen = await render(<CircleAvatar url="http://127.0.0.1:9/none.png" radius={20} />);
    const circle = screen.container.firstElementChild as HTMLElement;
    // The failed state renders no `img`, so polling for its removal waits for the error event.
    await expect.poll(() => circle.querySelector('img')).toBeNull();
    expect(circle.querySelector('svg')).not.toBeNull();
    expect(box(circle)).toEqual({ width: 40, height: 40 });
  });
});
