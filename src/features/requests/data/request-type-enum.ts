/** The statuses of a conversation request, in their declared order. */
export enum RequestTypeEnum {
  requested = 'requested',
  declined = 'declined',
  cancelled = 'cancelled',
  accepted = 'accepted',
  completed = 'completed',
}

const byStatus: Record<string, RequestTypeEnum> = {
  REQUESTED: RequestTypeEnum.requested,
  DECLINED: RequestTypeEnum.declined,
  CANCELLED: RequestTypeEnum.cancelled,
  ACCEPTED: RequestTypeEnum.accepted,
  COMPLETED: RequestTypeEnum.completed,
};

/**
 * The status a text names, after trimming: only the exact upper-case words name one, so "requested"
 * in lower case names none, and each screen says what it shows then.
 */
export function requestTypeOf(status: string | null | undefined): RequestTypeEnum | undefined {
  if (status == null) return undefined;
  const key = status.trim();
  return Object.hasOwn(byStatus, key) ? byStatus[key] : undefined;
}
