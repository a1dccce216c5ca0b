/*
 * Checks which states NotificationsCubit delivers and which repository calls it makes. A recording
 * fake takes the repository's place, logging each call with its arguments and answering by method
 * name, while a subscriber collects the delivered states. Several cases rest on one rule: a state
 * equal to the current one is not delivered again.
 */
import { describe, expect, it } from 'vitest';
import type { HolderState } from '../../../core/state/holder-state';
import { VizivarTransferResponse } from '../../wallet/data/vizivar-transfer-response';
import { NotificationResponse } from '../data/notification-response';
import { recordingFake } from '../testing/recording-fake';
import {
  MarkNotificationError,
  MarkNotificationSuccess,
  NotificationsCubit,
  NotificationsError,
  NotificationsLoading,
  type NotificationsRepository,
  NotificationsSuccess,
  NotificationsTotalSuccess,
} from './notifications-cubit';

const withCount = (unreadCount: number | undefined) =>
  new NotificationResponse([], 'success', unreadCount, 'Notifications', undefined, true);

/**
 * The subscription starts after construction, so the initial state is not in the collected list.
 * Passing another answer function makes the calls fail.
 */
function makeCubit(answer: (name: string) => Promise<unknown> = async (name) => ok(name)) {
  const { fake, calls } = recordingFake<NotificationsRepository>(answer);
  const cubit = new NotificationsCubit(fake);
  const seen: HolderState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, calls, seen };
}

/**
 * The two methods answer with different types, so the method name picks one. A new page record is
 * built on every call, which the comparison of two pages by identity relies on.
 */
function ok(name: string): unknown {
  return name === 'markNotificationsAsRead' ? new VizivarTransferResponse(undefined, true) : withCount(2);
}

describe('NotificationsCubit', () => {
  it('fetches the first page after a loading state, further pages without one', async () => {
    const { cubit, calls, seen } = makeCubit();
    await cubit.fetchNotifications();
    await cubit.fetchMoreNotifications(2);
    expect(calls).toEqual([
      ['fetchNotifications', 1],
      ['fetchNotifications', 2],
    ]);
    expect(seen.map((s) => s.constructor)).toEqual([
      NotificationsLoading,
      NotificationsSuccess,
      NotificationsSuccess,
    ]);
    // Each page is its own record, so the second one is delivered after the first.
    expect((seen[1] as NotificationsSuccess).response).not.toBe((seen[2] as NotificationsSuccess).response);
  });

  it('a failed page is an error carrying the failure text', async () => {
    const { cubit, seen } = makeCubit(() => Promise.reject('No internet connection'));
    await cubit.fetchNotifications();
    await cubit.fetchMoreNotifications(2);
    // Two requests failed but one error is listed: the second carries the same text and so equals
    // the state already held. The further page also adds no second loading state.
    expect(seen).toEqual([new NotificationsLoading(), new NotificationsError('No internet connection')]);
  });

  // Each row gives the unread counts passed in turn, then the badges delivered. For 3, 0, 0 the
  // badge goes true, then false, and the last 0 changes nothing.
  it.each<[string, (number | undefined)[], boolean[]]>([
    ['0 twice gives false once', [0, 0], [false]],
    ['3 gives true', [3], [true]],
    ['a missing count counts as 0', [undefined], [false]],
    ['1 is enough', [0, 1], [false, true]],
    ['a change back is delivered', [3, 0, 0], [true, false]],
  ])('checkNewNotifications: %s, sending nothing', (_name, counts, badges) => {
    const { cubit, calls, seen } = makeCubit();
    for (const count of counts) cubit.checkNewNotifications(withCount(count));
    expect(seen).toEqual(badges.map((badge) => new NotificationsTotalSuccess(badge)));
    expect(calls).toEqual([]);
  });

  it('marks everything read without a loading state; twice in a row is one success', async () => {
    const { cubit, calls, seen } = makeCubit();
    await cubit.markNotificationsAsRead();
    await cubit.markNotificationsAsRead();
    // Both requests are sent; only the second, equal success is held back from listeners.
    expect(calls).toEqual([['markNotificationsAsRead'], ['markNotificationsAsRead']]);
    expect(seen).toEqual([new MarkNotificationSuccess()]);
  });

  it('a failed read mark is MarkNotificationError with the failure text', async () => {
    const { cubit, seen } = makeCubit(() => Promise.reject('Internal Server Error'));
    await cubit.markNotificationsAsRead();
    expect(seen).toEqual([new MarkNotificationError('Internal Server Error')]);
  });
});
