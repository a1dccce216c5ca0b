import { PaymentLinkDeposit, type PaymentLinkDepositKind } from './payment-link-deposit';

const CARD: PaymentLinkDepositKind = {
  title: 'Deposit cash',
  centredTitle: false,
  provider: 'FLUTTERWAVE',
  resultTitle: 'Naira Deposit',
};

/** The naira card deposit: the member pays on the card channel's payment page. */
export function NairaDeposit() {
  return <PaymentLinkDeposit kind={CARD} />;
}
