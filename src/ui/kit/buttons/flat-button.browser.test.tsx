/*
 * Renders three buttons side by side and compares their computed styles: one with the flat
 * button's defaults, one flat button without a border, and one outlined. It also checks that a
 * press on the plain one runs its action once.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FlatButton } from './flat-button';
import { OutlineButton } from './outline-button';

const styleOf = (name: string) => getComputedStyle(page.getByRole('button', { name }).element());

describe('FlatButton and OutlineButton', () => {
  it('draw the default grey 1-pixel border and 8 pixels of padding; a flat button can go without border', async () => {
    let taps = 0;
    await render(
      <div>
        <FlatButton onPress={() => taps++}>plain</FlatButton>
        <FlatButton hasBorder={false} color="rgb(47, 128, 237)" borderRadius={6} padding={4}>
          filled
        </FlatButton>
        <OutlineButton borderRadius={12} borderColor="rgb(235, 87, 87)">
          outlined
        </OutlineButton>
      </div>,
    );

    const plain = styleOf('plain');
    // Browsers report computed colours as rgb, so the default #888C97 reads as 136, 140, 151.
    expect([plain.borderTopWidth, plain.borderTopColor, plain.paddingTop, plain.paddingLeft]).toEqual([
      '1px',
      'rgb(136, 140, 151)',
      '8px',
      '8px',
    ]);
    await page.getByRole('button', { name: 'plain' }).click();
    expect(taps).toBe(1);

    const filled = styleOf('filled');
    expect([
      filled.borderTopStyle,
      filled.backgroundColor,
      filled.borderTopLeftRadius,
      filled.paddingTop,
    ]).toEqual(['none', 'rgb(47, 128, 237)', '6px', '4px']);

    const outlined = styleOf('outlined');
    // A transparent background computes to rgba(0, 0, 0, 0), which proves the outlined button has
    // no fill.
    expect([
      outlined.borderTopWidth,
      outlined.borderTopColor,
      outlined.backgroundColor,
      outlined.borderTopLeftRadius,
    ]).toEqual(['1px', 'rgb(235, 87, 87)', 'rgba(0, 0, 0, 0)', '12px']);
  });
});
