/*
 * Checks how the user agent and the number of touch points together decide the platform. The iPad
 * and Mac rows carry the same user agent, so only the count, 5 against 0, separates 'ios' from
 * 'other'. The first column merely names the case.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from './device-info';
import { platformOf } from './web-device-info';

describe('platformOf', () => {
  it.each<[string, string, number, DevicePlatform]>([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    [
      'iPad on iPadOS, which reports a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'other'],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile',
      5,
      'android',
    ],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 0, 'other'],
  ])('%s', (_case, userAgent, touchPoints, platform) => {
    expect(platformOf(userAgent, touchPoints)).toBe(platform);
  });
});
