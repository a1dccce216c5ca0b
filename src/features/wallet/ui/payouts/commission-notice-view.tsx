import type { CommissionNotice } from '../../state/commission-notice';
import styles from './commission-notice-view.module.css';

/** A payout's commission notice, its bold runs in bold; or the line saying the rates are not loaded. */
export function CommissionNoticeView({ notice }: { notice: CommissionNotice }) {
  if (!notice.ready) return <p className={styles.missing}>{notice.text}</p>;
  return (
    <p className={styles.notice}>
      {notice.runs.map((run, index) =>
        // The runs are fixed for one notice: their places are their identities.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>,
      )}
    </p>
  );
}
