import { mergeById } from '../../../core/helpers/merge-by-id';
import { Observable } from '../../../core/state/observable';
import type { NotificationData } from '../data/notification-response';
import {
  MarkNotificationSuccess,
  type NotificationsCubit,
  NotificationsError,
  NotificationsSuccess,
} from './notifications-cubit';

/** What the page's body shows. */
export type NotificationsBody =
  | { readonly kind: 'placeholders' }
  /** An empty list shows "You don’t have any notifications yet.". */
  | { readonly kind: 'list'; readonly items: readonly NotificationData[] }
  /** The first page failed: its text, with the pull to try again. */
  | { readonly kind: 'failed'; readonly message: string };

/** Where the page asks the app-wide first page again, so the bell's dot is worked out anew. */
export interface AppWideNotifications {
  fetchNotifications(): Promise<void>;
}

/**
 * The notifications page without its view: its own holder, the list de-duplicated by id, the page
 * counter, every arrived page marked read and then the app-wide first page asked again. A page
 * asked before a pull-to-refresh is dropped when it comes back after it, and the counter moves on
 * only when its page arrives, so a failed page is asked again.
 */
export class NotificationPageList {
  readonly cubit: NotificationsCubit;
  readonly body: Observable<NotificationsBody>;
  private items: readonly NotificationData[] = [];
  private page = 1;
  private generation = 0;
  private asking = false;
  private firstPageOnItsWay = false;
  private started = false;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly appWide: AppWideNotifications,
    make: () => NotificationsCubit,
  ) {
    this.cubit = make();
    this.body = new Observable<NotificationsBody>({ kind: 'placeholders' });
    this.unsubscribe = this.cubit.subscribe((state) => {
      if (state instanceof MarkNotificationSuccess) void this.appWide.fetchNotifications();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Page 1, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.firstPage();
  }

  /** The pull: the list emptied, the counter back to 1, page 1 asked; resolves when it is answered. */
  refresh(): Promise<void> {
    this.items = [];
    this.page = 1;
    return this.firstPage();
  }

  /**
   * The list's end was reached: the page after the last one that arrived. There is no last page to
   * stop at: an empty answer adds nothing.
   */
  loadMore(): void {
    if (this.asking || this.firstPageOnItsWay || this.closed || this.body.value.kind !== 'list') return;
    this.asking = true;
    const generation = this.generation;
    const page = this.page + 1;
    void this.cubit.fetchMoreNotifications(page).then(() => {
      this.asking = false;
      if (generation !== this.generation) return;
      const state = this.cubit.state;
      if (state instanceof NotificationsSuccess) {
        this.page = page;
        this.take(state);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    this.cubit.close();
    this.body.close();
  }

  private async firstPage(): Promise<void> {
    const generation = ++this.generation;
    this.firstPageOnItsWay = true;
    this.show({ kind: 'placeholders' });
    await this.cubit.fetchNotifications();
    if (generation !== this.generation) return;
    this.firstPageOnItsWay = false;
    const state = this.cubit.state;
    if (state instanceof NotificationsSuccess) this.take(state);
    else if (state instanceof NotificationsError) this.show({ kind: 'failed', message: state.message ?? '' });
  }

  private take(state: NotificationsSuccess): void {
    this.items = mergeById(this.items, state.response.data ?? [], (item) => item.id);
    this.show({ kind: 'list', items: this.items });
    void this.cubit.markNotificationsAsRead();
  }

  private show(body: NotificationsBody): void {
    if (this.closed) return;
    this.body.value = body;
  }
}
