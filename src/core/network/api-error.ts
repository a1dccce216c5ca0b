import { type AxiosResponse, isAxiosError, isCancel } from 'axios';
import type { EventBus } from '../events/event-bus';
import { UserIsAuthorisedEvent } from '../events/user-is-authorised-event';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './timed-fetch-adapter';

export const NO_CONNECTION = 'Something went wrong, please check your internet connection...';
// The fallback for an error answer that describes nothing; it has two points, the one above three.
const NO_DESCRIPTION = 'Something went wrong, please check your internet connection..';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The plain text form of a decoded JSON value, as shown to the member: objects in braces with
 * "key: value", lists in square brackets, texts without quotes.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${plainText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The service's error body: `{message, errors?, code, success}`. */
export class ApiErrorModel {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly success: boolean | undefined,
  ) {}

  /** Reads leniently: an error body never stops the mapping of its failure. */
  static fromJson(json: Record<string, unknown>): ApiErrorModel {
    const { code, message, success } = json;
    return new ApiErrorModel(
      Number.isInteger(code) ? (code as number) : undefined,
      message === null || message === undefined ? undefined : plainText(message),
      typeof success === 'boolean' ? success : undefined,
    );
  }
}

/**
 * The one English text of a failed request. A 401 or 403 also tells the app, once per failed call,
 * that the stored session is no longer accepted.
 */
export class ApiError {
  readonly message: string;

  constructor(error: unknown, eventBus: EventBus) {
    this.message = ApiError.handleError(error, eventBus);
  }

  toString(): string {
    return this.message;
  }

  private static handleError(error: unknown, eventBus: EventBus): string {
    if (isCancel(error)) return 'Request canceled';
    if (!isAxiosError(error)) return NO_CONNECTION;
    if (error.code === CONNECT_TIMEOUT) return 'Connection timeout';
    if (error.code === RECEIVE_TIMEOUT) return 'Receiving timeout';
    const response = error.response;
    if (!response) return NO_CONNECTION;
    const status = response.status;
    if (status === 500) return 'Internal Server Error';
    const message = ApiError.extractDescriptionFromResponse(response) ?? NO_DESCRIPTION;
    if (status === 401 || status === 403) eventBus.fire(new UserIsAuthorisedEvent(false));
    return message;
  }

  /** The text that an error answer gives of itself; undefined when it gives none. */
  static extractDescriptionFromResponse(
    response: Pick<AxiosResponse, 'data' | 'statusText'>,
  ): string | undefined {
    const reason = response.statusText || undefined;
    const body: unknown = response.data;
    if (body === null || body === undefined || body === '') return reason;
    if (isObject(body)) {
      const { message } = ApiErrorModel.fromJson(body);
      if (message === undefined) return reason;
      const errors = body.errors;
      return errors === null || errors === undefined ? message : `${message}. ${plainText(errors)}`;
    }
    return (
      reason ?? `The error answer is ${Array.isArray(body) ? 'a list' : 'text'}, not an object with a message`
    );
  }
}
