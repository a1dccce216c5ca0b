import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import type { NotificationResponse } from '../data/notification-response';
import { RatingsRepository } from '../data/ratings-repository';
import { CallingHolder } from './calling-holder';

export abstract class NotificationsState extends HolderState {}

export class NotificationsInitial extends NotificationsState {}
export class NotificationsLoading extends NotificationsState {}

/** One page of notifications (the first, or the further page asked for). */
export class NotificationsSuccess extends NotificationsState {
  constructor(readonly response: NotificationResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** Whether the bell shows that there are unread notifications. */
export class NotificationsTotalSuccess extends NotificationsState {
  constructor(readonly hasUnread: boolean) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.hasUnread];
  }
}

export class NotificationsError extends NotificationsState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class MarkNotificationSuccess extends NotificationsState {}

export class MarkNotificationError extends NotificationsState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export type NotificationsRepository = Pick<
  RatingsRepository,
  'fetchNotifications' | 'markNotificationsAsRead'
>;

const page = {
  success: (answer: NotificationResponse) => new NotificationsSuccess(answer),
  failure: (text: string | undefined) => new NotificationsError(text),
  // Every page that arrived is shown.
  succeeded: () => true,
};

/** The in-app notifications, the read mark, and the bell's badge derived from a page. */
export class NotificationsCubit extends CallingHolder<NotificationsState> {
  constructor(private readonly repository: NotificationsRepository) {
    super(new NotificationsInitial());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network, database }: Pick<AppDeps, 'network' | 'database'>): NotificationsCubit {
    return new NotificationsCubit(new RatingsRepository(network, { cache: new CacheTableHelper(database) }));
  }

  fetchNotifications(): Promise<void> {
    return this.road(new NotificationsLoading(), () => this.repository.fetchNotifications(1), page);
  }

  /** A further page, without a loading state. */
  fetchMoreNotifications(pageNumber: number): Promise<void> {
    return this.road(undefined, () => this.repository.fetchNotifications(pageNumber), page);
  }

  /** Marks every notification read, without a loading state. */
  markNotificationsAsRead(): Promise<void> {
    return this.road(undefined, () => this.repository.markNotificationsAsRead(), {
      success: () => new MarkNotificationSuccess(),
      failure: (text) => new MarkNotificationError(text),
    });
  }

  /** The badge from a page's unread count; no request is sent. A missing count counts as none. */
  checkNewNotifications(response: NotificationResponse | undefined): void {
    this.emit(new NotificationsTotalSuccess((response?.unreadCount ?? 0) >= 1));
  }
}

/** The app-wide instance: the bell, push messages and the return to the foreground refresh it. */
export const notificationsCubitKey = holderKey('NotificationsCubit', (_registry, deps) =>
  NotificationsCubit.fromDeps(deps),
);
