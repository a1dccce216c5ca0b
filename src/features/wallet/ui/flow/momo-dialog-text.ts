/** The mobile-money networks, in the list's order: the label shown and the value kept and sent. */
export const MOMO_NETWORKS = [
  { label: 'MTN', value: 'MTN' },
  { label: 'Vodafone', value: 'Vodafone' },
  { label: 'Airtel-Tigo', value: 'AirtelTigo' },
] as const;

export type MomoNetwork = (typeof MOMO_NETWORKS)[number]['value'];

/**
 * How the member approves the charge: MTN lists it among the wallet's approvals under the collecting
 * merchant's name; the other networks prompt on the phone.
 */
export function getDialogText(network: string, merchantName: string): string {
  if (network === 'MTN') {
    return (
      'To approve this transaction,\n\n1. Dial *170# and select option 6) My Wallet\n\n' +
      '2. Select option 3) My Approvals\n\n3. Enter you MoMo pin to view your approvals list\n\n' +
      `4. Approve the transaction initiated by ${merchantName}\n\n` +
      'You will be notified once the transaction is approved successfully'
    );
  }
  return (
    'A prompt has been sent to your phone,\n\n1. Enter your mobile money pin & confirm the payment.\n\n' +
    'You will be notified once the transaction is approved successfully'
  );
}
