import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { RefreshGlyph } from '../../../../ui/icons/refresh-glyph';
import { OutlineButton } from '../../../../ui/kit/buttons/outline-button';
import { VerifyTransactionLoading, verifyTransactionBlocKey } from '../../state/verify-transaction-bloc';
import styles from './transaction-dialogs.module.css';

/**
 * Asks the service to check the transaction again with its provider. While any check runs, the glyph
 * after the text turns once every 2 seconds. A record without an id has nothing to check.
 */
export function UpdatePaymentButton({ id }: { id?: string }) {
  const verify = useAppHolder(verifyTransactionBlocKey);
  const checking = useHolderState(verify) instanceof VerifyTransactionLoading;
  const press = () => {
    if (id !== undefined) void verify.verifyTransactions(id);
  };
  return (
    <OutlineButton borderRadius={8} onPress={press} padding="8px 16px">
      <span className={styles.update}>
        Update Payment
        <span className={styles.slot} aria-hidden="true" data-checking={checking}>
          {checking && (
            <span className={styles.turning}>
              <RefreshGlyph color="rgba(158, 158, 158, 0.7)" size={18} />
            </span>
          )}
        </span>
      </span>
    </OutlineButton>
  );
}
