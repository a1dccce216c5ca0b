import styles from '../flow/deposit-flow.module.css';
import { VizivarLink } from '../flow/vizivar-link';
import { PaymentLinkDeposit } from './payment-link-deposit';

/** Why and how to pay from a Vizivar balance, with the Vizivar site and the app's store page. */
function VizivarIntroduction() {
  return (
    <p className={styles.intro}>
      You can deposit money into your Velmora balance using the <VizivarLink to="web">Vizivar</VizivarLink>{' '}
      app. We will give you a Vizivar payment link that you can pay instantly with your Vizivar balance. If
      you don’t have the app <VizivarLink to="store">download it</VizivarLink>, top up money with any currency
      or crypto and come back here.
    </p>
  );
}

/** The Vizivar deposit: the member pays the payment link from a Vizivar balance. */
export function VizivarDeposit() {
  return (
    <PaymentLinkDeposit
      kind={{
        title: 'Deposit with Vizivar',
        centredTitle: true,
        provider: 'VIZIVAR',
        resultTitle: 'Vizivar Deposit',
        introduction: <VizivarIntroduction />,
      }}
    />
  );
}
