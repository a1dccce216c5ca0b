/*
 * Checks that the wait ends on the paint itself: with a fallback of 60 seconds, settling within 10
 * cannot be the timer's doing.
 */
import { describe, expect, it } from 'vitest';
import { firstContentfulPaint } from './first-paint';

describe('firstContentfulPaint', () => {
  it('settles once the page has drawn content, long before its fallback', async () => {
    const text = document.createElement('p');
    text.textContent = 'Talk to anyone on the internet.';
    document.body.append(text);
    const started = performance.now();
    await firstContentfulPaint(60_000);
    expect(performance.now() - started).toBeLessThan(10_000);
    expect(performance.getEntriesByName('first-contentful-paint')).toHaveLength(1);
    text.remove();
  });
});
