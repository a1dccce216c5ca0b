import { checksEqual } from '../../../../core/helpers/compare';
import { NetworkAvatar } from '../../../../ui/kit/pictures/network-avatar';
import type { TransactionData } from '../../data/transaction-data';
import { isIncoming, transactionTypeOf } from '../../data/transaction-type';
import dummyAvatar from './assets/dummy-avatar.svg';
import ghanaFlag from './assets/ghana.svg';
import nigeriaFlag from './assets/nigeria-flag.svg';
import paymentMark from './assets/payment-mark.svg';
import styles from './transaction-pictures.module.css';

export const TINT = {
  green: '#27AE60',
  blue: '#2196F3',
  yellow: '#F2C94C',
  red: '#EB5757',
} as const;

/**
 * The tint of a transaction's direction picture, in its row and in its dialog alike: the status
 * compared trimmed and in any letter case, so "successful" is as settled as "SUCCESSFUL".
 */
export function rowTint(status: string | null | undefined, incoming: boolean): string {
  if (checksEqual(status, 'SUCCESSFUL')) return incoming ? TINT.green : TINT.blue;
  if (checksEqual(status, 'PENDING')) return TINT.yellow;
  return TINT.red;
}

/** An arrow into (incoming) or out of (outgoing) the wallet, in the given colour. */
export function DirectionArrow({
  incoming,
  tint,
  size = 22,
}: {
  incoming: boolean;
  tint: string;
  size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-direction={incoming ? 'incoming' : 'outgoing'}
      data-tint={tint}
      className={styles.arrow}
    >
      <circle cx="12" cy="12" r="11" fill={tint} opacity={0.16} />
      <g fill="none" stroke={tint} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        {incoming ? (
          <>
            <path d="M16.5 7.5l-9 9" />
            <path d="M7.5 9.5v7h7" />
          </>
        ) : (
          <>
            <path d="M7.5 16.5l9-9" />
            <path d="M9.5 7.5h7v7" />
          </>
        )}
      </g>
    </svg>
  );
}

export function incomingImage(status: string | null | undefined) {
  return <DirectionArrow incoming tint={rowTint(status, true)} />;
}

export function outgoingImage(status: string | null | undefined) {
  return <DirectionArrow incoming={false} tint={rowTint(status, false)} />;
}

/** The row's direction picture: incoming for deposits, settlements and refunds, outgoing otherwise. */
export function getImageType(status: string | null | undefined, type: string | null | undefined) {
  return isIncoming(transactionTypeOf(type)) ? incomingImage(status) : outgoingImage(status);
}

/** Which picture stands for where the money came from or went to. */
export type ProviderPicture = { kind: 'member'; avatar?: string } | { kind: 'asset'; src: string };

export function providerPictureOf(record: TransactionData): ProviderPicture {
  const provider = record.tpProvider;
  if (checksEqual(provider, 'Velmora')) return { kind: 'member', avatar: record.paymentToUser?.avatar };
  if (provider === 'PAYSTACK' || provider === 'PAGA') return { kind: 'asset', src: nigeriaFlag };
  if (provider === 'MOMO') return { kind: 'asset', src: ghanaFlag };
  return { kind: 'asset', src: paymentMark };
}

/** The provider picture in its small rounded square. */
export function ProviderPictureView({ record, size = 44 }: { record: TransactionData; size?: number }) {
  const picture = providerPictureOf(record);
  if (picture.kind === 'member') {
    return <NetworkAvatar url={picture.avatar} placeholder={dummyAvatar} size={size} radius={10} />;
  }
  return (
    <span className={styles.square} style={{ width: size, height: size }}>
      <img className={styles.fill} src={picture.src} alt="" draggable={false} />
    </span>
  );
}
