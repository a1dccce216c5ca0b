/*
 * Renders `InlineSvg` with and without a label and checks what the page and the accessibility tree
 * make of it. The label decides between a named image and a decoration that assistive technology
 * skips.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { InlineSvg } from './inline-svg';

// Laid out as the app's files are: one element a line.
const MARKUP = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 12">
  <rect width="24" height="12" fill="#4C6FFF"/>
</svg>
`;

describe('InlineSvg', () => {
  it('draws a named picture in the page at the size its box gives it', async () => {
    await render(
      <div style={{ width: 48 }}>
        <InlineSvg markup={MARKUP} label="Velmora" />
      </div>,
    );
    const picture = page.getByRole('img', { name: 'Velmora' });
    await expect.element(picture).toBeVisible();
    const drawing = picture.element().querySelector('svg') as SVGSVGElement;
    // The drawing is 24 units wide in its view box but must take the width of its box, here inside
    // a 48 pixel parent.
    expect(drawing.getBoundingClientRect().width).toBe(picture.element().getBoundingClientRect().width);
  });

  it("leaves a decorative picture out of the accessibility tree and out of its button's text", async () => {
    await render(
      <button type="button">
        <InlineSvg markup={MARKUP} />
        Sign in with Google
      </button>,
    );
    await expect.element(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    expect(page.getByRole('img').elements()).toHaveLength(0);
    // An exact match: line breaks left between or after the SVG's elements would show up in this
    // text.
    expect(page.getByRole('button').element().textContent).toBe('Sign in with Google');
  });
});
