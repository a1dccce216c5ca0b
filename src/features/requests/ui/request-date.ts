import { DateFormatter } from '../../../core/helpers/date-formatter';

/**
 * When a request was made, in the phone's own time: the service's time to the second (it sends UTC),
 * shown the way the chat shows times. Nothing for a request without a date.
 */
export function requestDateText(date: Date | undefined, now: Date = new Date()): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const toTheSecond = new Date(Math.floor(date.getTime() / 1000) * 1000);
  return DateFormatter.getVerboseDateTimeRepresentation(toTheSecond, now);
}
