/*
 * Checks that the stars drawn, the value reported and the name read aloud agree. StarInput keeps
 * no choice of its own, so a small form holds the value and records it on Send; StarIndicator is
 * checked by its label alone.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { StarIndicator, StarInput } from './star-rating';

function Form({ sent }: { sent: number[] }) {
  const [stars, setStars] = useState(1);
  return (
    <>
      <StarInput value={stars} onChange={setStars} />
      <button type="button" onClick={() => sent.push(stars)}>
        Send
      </button>
    </>
  );
}

/**
 * A star has one path for its grey base and gains a second only when its fill is above 0, so two
 * paths mean filled.
 */
const filledStars = (root: Element) =>
  [...root.querySelectorAll('svg')].filter((svg) => svg.querySelectorAll('path').length === 2).length;

describe('StarInput', () => {
  it('shows one star chosen before any touch, and what is drawn is what is sent', async () => {
    const sent: number[] = [];
    const screen = await render(<Form sent={sent} />);
    const group = screen.getByRole('radiogroup', { name: 'Rating' });
    expect(filledStars(group.element())).toBe(1);
    await screen.getByRole('button', { name: 'Send' }).click();

    await screen.getByRole('radio', { name: '3 stars' }).click();
    expect(filledStars(group.element())).toBe(3);
    await screen.getByRole('button', { name: 'Send' }).click();

    // Arrow keys move a radio group's choice from the focused radio, and the click on Send took
    // focus away.
    (screen.getByRole('radio', { name: '3 stars' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
    await screen.getByRole('button', { name: 'Send' }).click();
    expect(sent).toEqual([1, 3, 4]);
  });
});

describe('StarIndicator', () => {
  // Out-of-range ratings are clamped, so 7 reads 5 and -1 reads 0; NaN fails the finite check and
  // reads 0.
  it.each([
    [3, 'Rated 3 out of 5'],
    [4.5, 'Rated 4.5 out of 5'],
    [7, 'Rated 5 out of 5'],
    [-1, 'Rated 0 out of 5'],
    [Number.NaN, 'Rated 0 out of 5'],
  ])('a rating of %s reads "%s"', async (rating, name) => {
    const screen = await render(<StarIndicator rating={rating} />);
    await expect.element(screen.getByRole('img', { name })).toBeVisible();
  });
});
