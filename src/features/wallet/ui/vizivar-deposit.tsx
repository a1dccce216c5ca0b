import { BuildEnvironment } from '../../../core/env/build-environment';
import { useAppServices } from '../../../ui/hooks/app-context';
import { openWebPage } from '../state/open-web-page';
import styles from './deposit-flow.module.css';
import { PaymentLinkDeposit } from './payment-link-deposit';

/** Why and how to pay from a Vizivar balance, with the Vizivar site and the app's store page. */
function VizivarIntroduction() {
  const { links } = useAppServices();
  const env = BuildEnvironment.current;
  // A page that does not open is only worth a line in the log.
  const open = (address: string) => void openWebPage(links, address);
  return (
    <p className={styles.intro}>
      You can deposit money into your Velmora balance using the{' '}
      <button type="button" className={styles.introLink} onClick={() => open(env.vizivarWebUrl)}>
        Vizivar
      </button>{' '}
      app. We will give you a Vizivar payment link that you can pay instantly with your Vizivar balance. If
      you don’t have the app{' '}
      <button type="button" className={styles.introLink} onClick={() => open(env.vizivarStoreUrl)}>
        download it
      </button>
      , top up money with any currency or crypto and come back here.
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
