/*
 * Pins the whole approval text, blank lines and merchant name included, for the MTN branch and for
 * the branch that serves the other networks.
 */
import { describe, expect, it } from 'vitest';
import { getDialogText } from './momo-dialog-text';

describe('getDialogText', () => {
  it('walks an MTN member through the approvals list, naming the merchant', () => {
    expect(getDialogText('MTN', 'VELMORA LTD')).toBe(
      'To approve this transaction,\n\n1. Dial *170# and select option 6) My Wallet\n\n' +
        '2. Select option 3) My Approvals\n\n3. Enter you MoMo pin to view your approvals list\n\n' +
        '4. Approve the transaction initiated by VELMORA LTD\n\n' +
        'You will be notified once the transaction is approved successfully',
    );
  });

  // Both values take the same fallback branch, which ignores the merchant name, so the name passed
  // in must not appear in the text.
  it.each(['Vodafone', 'AirtelTigo'])('tells a %s member of the prompt on the phone', (network) => {
    expect(getDialogText(network, 'VELMORA LTD')).toBe(
      'A prompt has been sent to your phone,\n\n1. Enter your mobile money pin & confirm the payment.\n\n' +
        'You will be notified once the transaction is approved successfully',
    );
  });
});
