import { capitalize } from '../../../core/helpers/compare';
import { RequestTypeEnum } from '../data/request-type-enum';
import styles from './request-status-chip.module.css';

/** What a status chip shows. */
export interface ChipLook {
  text: string;
  color: string;
  background: string;
  bordered?: boolean;
}

const RED = '#F44336';
const BLUE = '#2F80ED';
const GREEN = '#27AE60';
const tint = (hex: string) => `${hex}33`;

const DECLINED: ChipLook = { text: 'Declined', color: RED, background: tint(RED) };
const CANCELLED: ChipLook = { text: 'Cancelled', color: RED, background: tint(RED) };
const ACCEPTED: ChipLook = { text: 'Accepted', color: BLUE, background: tint(BLUE) };
const COMPLETED: ChipLook = { text: 'Completed', color: GREEN, background: tint(GREEN) };

const LIST_CHIPS: Record<string, ChipLook> = {
  REQUESTED: { text: 'Pending', color: '#C58940', background: tint('#F2C94C') },
  DECLINED,
  CANCELLED,
  ACCEPTED,
  COMPLETED,
};

/**
 * The chip of an outgoing list row, by the status text exactly as received: any other text shows
 * itself, first letter capitalised, in green with a border. A request without a status has none.
 */
export function listChipFor(status: string | undefined): ChipLook | undefined {
  if (status === undefined) return undefined;
  if (Object.hasOwn(LIST_CHIPS, status)) return LIST_CHIPS[status];
  return { text: capitalize(status.toLowerCase()), color: GREEN, background: tint(GREEN), bordered: true };
}

const PAGE_CHIPS: Partial<Record<RequestTypeEnum, ChipLook>> = {
  [RequestTypeEnum.declined]: DECLINED,
  [RequestTypeEnum.cancelled]: CANCELLED,
  [RequestTypeEnum.accepted]: ACCEPTED,
  [RequestTypeEnum.completed]: COMPLETED,
};

/** The chip of the outgoing request page for an answered request; none for a pending or unknown one. */
export function pageChipFor(type: RequestTypeEnum | undefined): ChipLook | undefined {
  return type === undefined ? undefined : PAGE_CHIPS[type];
}

/** A small rounded label of a request's status; it does nothing when tapped. */
export function StatusChip({ look }: { look: ChipLook }) {
  return (
    <span
      className={look.bordered ? `${styles.chip} ${styles.bordered}` : styles.chip}
      style={{ color: look.color, background: look.background }}
    >
      {look.text}
    </span>
  );
}
