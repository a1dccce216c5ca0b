import { compareString } from '../../../core/helpers/compare';
import type { JsonObject } from '../../../core/models/json-reader';
import { looseInteger } from '../../../core/models/loose-values';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import type { DevicePlatform } from '../../../platform/device/device-info';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationTap,
} from '../../../platform/notifications/local-notifications';
import {
  deviceTokenOrNone,
  NO_PUSH_TOKEN,
  type PushMessage,
  type PushMessaging,
} from '../../../platform/push/push-messaging';
import type { DeviceBloc } from '../../auth/state/device-bloc';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import type { ConversationsTableHelper } from '../data/conversations-table-helper';
import { MessageDTO } from '../data/message-dto';
import { NotificationTypeEnum, notificationTypeOf } from '../data/notification-type-enum';

/** Every local notification has this id, so each new one replaces the one shown before. */
export const PUSH_NOTIFICATION_ID = 0;

/** How the notification of a push is shown. */
export const PUSH_NOTIFICATION_DETAILS: LocalNotificationDetails = {
  channelId: 'your channel id',
  channelName: 'Velmora',
  channelDescription: 'General channel',
  importance: 'max',
  priority: 'high',
  playSound: true,
  enableVibration: false,
  showBadge: true,
  autoCancel: true,
};

/** What a push refreshes and opens: the app-wide holders and the screens, looked up when it arrives. */
export interface PushTargets {
  /** Whether a member is signed in; pushes and taps are handled only then. */
  isSignedIn(): boolean;
  /** The server conversation list, without a page. */
  fetchConnections(): unknown;
  fetchRequestsCounter(): unknown;
  updateConversationCanChatAndPending(conversationId: number): unknown;
  /** Shows the pending request in the open chat. */
  showPendingRequest(pendingRequestId: string): unknown;
  enableCanChat(conversationId: number): unknown;
  /** Refreshes one conversation from the service (its chat permission). */
  fetchConnection(conversationId: number): unknown;
  /** The notifications list; absent until that holder exists. */
  fetchNotifications?(): unknown;
  /** Opens the chat screen of a stored conversation over the current screen. */
  openChat(conversation: ConversationFromSql): unknown;
  /** Opens the requests screen on a tab (0 "Incoming") over the current screen. */
  openRequests(tabIndex: number): unknown;
  openNotificationPage(): unknown;
}

/** The outside capabilities the push service works with. */
export interface PushNotificationPorts {
  /** The process's push-messaging instance, once start-up has taken it. */
  messaging: () => Promise<PushMessaging>;
  notifications: LocalNotifications;
  platform: DevicePlatform;
  /** Makes the holder that registers the device (a `DeviceBloc`). */
  deviceBloc: () => Pick<DeviceBloc, 'submitDevice'>;
}

export interface PushNotificationServiceDeps extends PushNotificationPorts {
  prefs: () => SharePrefs;
  targets: PushTargets;
  conversations: Pick<ConversationsTableHelper, 'fetchConversationById'>;
  /** Runs work on a later turn of the event loop; a zero-delay timer by default. */
  later?: (work: () => void) => void;
  /** Diagnostics: what failed, never a token or what a push carries. */
  report?: (text: string) => void;
}

/** Starts work without waiting for it; a failure is the holder's or the navigator's to report. */
function start(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // nothing more to do here
  }
}

/** A value of push data as text; push data carry texts, anything else is not one. */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Registers the device's push token, handles the pushes that arrive while the app is in the
 * foreground (refreshing what they concern and showing a local notification, except for a message
 * of the open conversation) and opens the right screen when a notification is tapped. One is made
 * after the landing gate's first frame and lives as long as the app. Pushes never write messages:
 * those come through the real-time channel and the chat's history.
 */
export class PushNotificationService {
  private readonly later: (work: () => void) => void;
  private readonly report: (text: string) => void;
  private readonly conversations: Pick<ConversationsTableHelper, 'fetchConversationById'>;
  private listening = false;
  private device: Pick<DeviceBloc, 'submitDevice'> | undefined;

  constructor(private readonly deps: PushNotificationServiceDeps) {
    this.later = deps.later ?? ((work) => setTimeout(work, 0));
    this.report = deps.report ?? ((line) => console.debug(line));
    this.conversations = deps.conversations;
  }

  /**
   * Registers the token, asks iOS for permission to notify, then listens to foreground pushes and
   * to taps on the notifications of background pushes. Without a token nothing listens in this
   * launch. Never fails.
   */
  async initialize(): Promise<void> {
    try {
      const token = await this.saveDeviceToken();
      if (token === undefined) return;
      const messaging = await this.deps.messaging();
      if (this.deps.platform === 'ios') await messaging.requestPermission().catch(() => false);
      if (this.listening) return;
      this.listening = true;
      messaging.onForegroundMessage((message) => {
        if (this.deps.targets.isSignedIn()) this.handleForegroundMessage(message);
      });
      messaging.onMessageOpened((message) => {
        if (this.deps.targets.isSignedIn()) void this.notificationRouteManager(message.data);
      });
    } catch (error) {
      this.report(`Push messages are not handled in this launch: ${errorName(error)}`);
    }
  }

  /**
   * Asks for the device's push token and, when a member's bearer token is stored, registers the
   * device with it (not waited for). Answers the token, or undefined when the device has none.
   */
  async saveDeviceToken(): Promise<string | undefined> {
    const token = await deviceTokenOrNone(await this.deps.messaging());
    if (token === NO_PUSH_TOKEN) return undefined;
    if (this.deps.prefs().authToken !== '') {
      start(() => {
        this.device ??= this.deps.deviceBloc();
        return this.device.submitDevice(token);
      });
    }
    return token;
  }

  /** Gets the local notifications ready; a tap on one opens what its payload names. Never fails. */
  async initLocalNotifications(): Promise<void> {
    try {
      await this.deps.notifications.initialize((tap) => this.onNotificationTap(tap));
    } catch (error) {
      this.report(`Local notifications are not available: ${errorName(error)}`);
    }
  }

  private onNotificationTap(tap: NotificationTap): void {
    // A button of a notification does nothing; a notification without payload opens nothing.
    if (tap.actionId !== undefined || !tap.payload) return;
    let data: unknown;
    try {
      data = JSON.parse(tap.payload);
    } catch {
      return;
    }
    if (isObject(data) && this.deps.targets.isSignedIn()) void this.notificationRouteManager(data);
  }

  /** A push that arrived while the app is in the foreground. */
  handleForegroundMessage(message: PushMessage): void {
    const { data } = message;
    const { targets } = this.deps;
    switch (notificationTypeOf(data.type)) {
      case NotificationTypeEnum.Message: {
        // The message itself arrives through the real-time channel.
        const conversationId = looseInteger(data.conversation);
        if (conversationId === undefined || conversationId !== this.currentConversationId())
          this.show(message);
        return;
      }
      case NotificationTypeEnum.Request: {
        this.show(message);
        start(() => targets.fetchConnections());
        start(() => targets.fetchRequestsCounter());
        const requestType = text(data.request_type);
        const conversationId = looseInteger(data.conversation_id);
        if (conversationId === undefined) return;
        const isOpen = conversationId === this.currentConversationId();
        if (compareString(requestType, 'new')) {
          start(() => targets.updateConversationCanChatAndPending(conversationId));
          const pendingRequestId = text(data.pendingRequestId);
          if (isOpen && pendingRequestId !== undefined)
            start(() => targets.showPendingRequest(pendingRequestId));
        } else if (compareString(requestType, 'accepted')) {
          start(() => targets.updateConversationCanChatAndPending(conversationId));
          if (isOpen) start(() => targets.enableCanChat(conversationId));
        }
        return;
      }
      case NotificationTypeEnum.Exemption:
      case NotificationTypeEnum.WallPost:
      case NotificationTypeEnum.Review:
        start(() => targets.fetchNotifications?.());
        this.show(message);
        return;
      case undefined:
        return;
    }
  }

  /** Opens what a tapped push names, over the current screen. */
  async notificationRouteManager(data: Readonly<Record<string, unknown>>): Promise<void> {
    const { targets } = this.deps;
    switch (notificationTypeOf(data.type)) {
      case NotificationTypeEnum.Message: {
        const { conversationId } = MessageDTO.fromPushNotification(data as JsonObject);
        if (conversationId === undefined) return;
        await this.openStoredChat(conversationId);
        return;
      }
      case NotificationTypeEnum.Request: {
        const conversationId = looseInteger(data.conversation_id);
        if (conversationId === undefined) return;
        const requestType = text(data.request_type);
        if (compareString(requestType, 'new') || compareString(requestType, 'declined')) {
          start(() => targets.openRequests(0));
        } else if (compareString(requestType, 'accepted')) {
          await this.openStoredChat(conversationId);
        } else {
          // Refreshes the open conversation's permission to chat; with none open there is nothing to refresh.
          const open = this.currentConversationId();
          if (open !== undefined && open > 0) start(() => targets.fetchConnection(open));
        }
        return;
      }
      case NotificationTypeEnum.Exemption:
      case NotificationTypeEnum.WallPost:
      case NotificationTypeEnum.Review:
        start(() => targets.openNotificationPage());
        return;
      case undefined:
        return;
    }
  }

  /** Opens the chat of a stored conversation, unless it is open already; nothing when none is stored. */
  private async openStoredChat(conversationId: number): Promise<void> {
    let row: ConversationFromSql;
    try {
      row = await this.conversations.fetchConversationById(conversationId);
    } catch {
      return;
    }
    if (this.currentConversationId() === row.conversationId) return;
    start(() => this.deps.targets.openChat(row));
  }

  private currentConversationId(): number | undefined {
    return this.deps.prefs().onCurrentConversationId;
  }

  /** Shows the push's notification part on the next turn, not waited for; a push without one is not shown. */
  private show(message: PushMessage): void {
    const { notification } = message;
    if (!notification) return;
    const payload = JSON.stringify(message.data);
    this.later(() => {
      this.deps.notifications
        .show(PUSH_NOTIFICATION_ID, notification.title, notification.body, PUSH_NOTIFICATION_DETAILS, payload)
        .catch((error: unknown) => this.report(`A notification could not be shown: ${errorName(error)}`));
    });
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
