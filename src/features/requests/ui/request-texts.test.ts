/*
 * Pins the words and colours the request screens show: the outgoing list chip by raw status
 * string, the outgoing page chip by mapped enum, the label of the request button and the short
 * date. Each function under test is called directly with plain values, so no rendering or service
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { RequestTypeEnum } from '../data/request-type-enum';
import { requestButtonText } from './pay-with-vizivar';
import { requestDateText } from './request-date';
import { listChipFor, pageChipFor } from './request-status-chip';

describe('the outgoing list chip, by the status exactly as received', () => {
  // Matching is exact and case-sensitive. Any other string is lowercased with its first character
  // uppercased, so ' REQUESTED' keeps its leading space and stays ' requested'. Such chips share
  // the green of COMPLETED, and the border tells them apart.
  it.each([
    ['REQUESTED', 'Pending', '#C58940', '#F2C94C33', undefined],
    ['DECLINED', 'Declined', '#F44336', '#F4433633', undefined],
    ['CANCELLED', 'Cancelled', '#F44336', '#F4433633', undefined],
    ['ACCEPTED', 'Accepted', '#2F80ED', '#2F80ED33', undefined],
    ['COMPLETED', 'Completed', '#27AE60', '#27AE6033', undefined],
    ['requested', 'Requested', '#27AE60', '#27AE6033', true],
    [' REQUESTED', ' requested', '#27AE60', '#27AE6033', true],
    ['EXPIRED', 'Expired', '#27AE60', '#27AE6033', true],
  ])('%j shows %j', (status, text, color, background, bordered) => {
    expect(listChipFor(status)).toEqual({ text, color, background, ...(bordered ? { bordered } : {}) });
  });

  it('a request without a status has no chip', () => {
    expect(listChipFor(undefined)).toBeUndefined();
  });
});

describe('the outgoing page chip, by the mapped status', () => {
  it.each([
    [RequestTypeEnum.requested, undefined],
    [RequestTypeEnum.declined, 'Declined'],
    [RequestTypeEnum.cancelled, 'Cancelled'],
    [RequestTypeEnum.accepted, 'Accepted'],
    [RequestTypeEnum.completed, 'Completed'],
    [undefined, undefined],
  ])('%s shows %s', (type, text) => {
    // Only the text is compared, and undefined here means there is no chip or no text on it.
    expect(pageChipFor(type)?.text).toBe(text);
  });
});

describe('the request button', () => {
  // The free flag wins over the price. Otherwise the price string goes in as it came, so '25.0' is
  // not padded to '25.00'.
  it.each([
    ['25.00', true, 'Request chat for Free'],
    ['null', true, 'Request chat for Free'],
    ['25.00', false, 'Request chat $25.00'],
    ['null', false, 'Request chat $null'],
    ['25.0', false, 'Request chat $25.0'],
  ])('price %j, free %s: %j', (price, free, text) => {
    expect(requestButtonText(price, free)).toBe(text);
  });
});

describe('requestDateText', () => {
  it('drops the fractions of a second and is empty without a date', () => {
    // Months count from 0, so this is noon on 1 March in local time.
    const now = new Date(2024, 2, 1, 12, 0, 0);
    // 59.999 seconds past 10:05 must not round up to 10:06.
    expect(requestDateText(new Date(2024, 2, 1, 10, 5, 59, 999), now)).toBe('10:05 AM');
    expect(requestDateText(undefined, now)).toBe('');
    // An invalid Date is still an object, so a check for undefined alone would let it through.
    expect(requestDateText(new Date(Number.NaN), now)).toBe('');
  });
});
