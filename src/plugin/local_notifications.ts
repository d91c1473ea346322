import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { LoggerUtil } from '../config/utils/logger_util';
import { currentPlatform } from './device_info';

/**
 * What a notification of the app is about. Each screen that shows notifications
 * initialises the service with the tap handler of its own kind; a tap goes to
 * the handler of the kind that was shown.
 */
export type NotificationKind = 'friendRequest' | 'message';

/**
 * One id per kind: a notification replaces the waiting one of its own kind
 * only, so a chat message never hides a friend request.
 */
export const NOTIFICATION_IDS: Readonly<Record<NotificationKind, number>> = {
  message: 0,
  friendRequest: 1,
};

/** Called with the tapped notification's payload. */
export type NotificationTap = (payload: string | undefined) => void;

/** The Android channel a notification goes to. */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
}

export interface ShowNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  kind: NotificationKind;
  /** Android only: the channel, made with the highest importance on first use. */
  channel?: AndroidChannel;
}

/** The launcher icon, shown small in the Android status bar. */
const ANDROID_SMALL_ICON = 'ic_launcher';
/** Android's highest channel importance. */
const IMPORTANCE_MAX = 5;

interface NotificationExtra {
  payload?: unknown;
  kind?: unknown;
}

function isKind(value: unknown): value is NotificationKind {
  return value === 'friendRequest' || value === 'message';
}

/**
 * The app's one local-notification service. Where the platform has no
 * notifications, or the user refused them, showing fails quietly: the debug
 * log has it, the caller never sees an error.
 */
export class LocalNotificationService {
  private readonly handlers = new Map<NotificationKind, NotificationTap>();
  /** The kind each id last showed: a newer notification under the same id replaces the older one. */
  private readonly shownKinds = new Map<number, NotificationKind>();
  private readonly channels = new Set<string>();
  private listening: Promise<PluginListenerHandle | undefined> | null = null;

  /** "android", "ios" or "web"; replaceable for tests. */
  platform: () => string = currentPlatform;

  /**
   * Sets the tap handler of `kind` (replacing that kind's earlier one, leaving
   * the others) and starts listening for taps; on iOS it asks for alert, sound
   * and badge permission.
   */
  async initialize(kind: NotificationKind, onSelect: NotificationTap): Promise<void> {
    this.handlers.set(kind, onSelect);
    this.listen();
    if (this.platform() === 'ios') await this.requestPermissions();
  }

  /** Asks the user for permission to notify; false when refused or not possible. */
  async requestPermissions(): Promise<boolean> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    } catch (e) {
      LoggerUtil.e(e);
      return false;
    }
  }

  /** Shows a notification now; true when the platform took it. */
  async show(notification: ShowNotification): Promise<boolean> {
    const { id, title, body, payload, kind, channel } = notification;
    try {
      const android = this.platform() === 'android';
      if (android && channel) await this.ensureChannel(channel);
      const schema: LocalNotificationSchema = {
        id,
        title,
        body,
        extra: { payload, kind } satisfies NotificationExtra,
        ...(android ? { smallIcon: ANDROID_SMALL_ICON, channelId: channel?.id } : {}),
      };
      this.shownKinds.set(id, kind);
      await LocalNotifications.schedule({ notifications: [schema] });
      return true;
    } catch (e) {
      LoggerUtil.e(e);
      return false;
    }
  }

  /** Stops listening and forgets every handler and shown kind; for tests. */
  async reset(): Promise<void> {
    const listening = this.listening;
    this.listening = null;
    this.handlers.clear();
    this.shownKinds.clear();
    this.channels.clear();
    this.platform = currentPlatform;
    const handle = await listening?.catch(() => undefined);
    await handle?.remove();
  }

  private listen(): void {
    this.listening ??= LocalNotifications.addListener(
      'localNotificationActionPerformed',
      (action) => this.onAction(action),
    ).catch((e: unknown) => {
      LoggerUtil.e(e);
      this.listening = null;
      return undefined;
    });
  }

  private onAction({ notification }: ActionPerformed): void {
    const extra = (notification.extra ?? {}) as NotificationExtra;
    const kind =
      this.shownKinds.get(notification.id) ?? (isKind(extra.kind) ? extra.kind : undefined);
    const handler = kind === undefined ? undefined : this.handlers.get(kind);
    if (!handler) {
      LoggerUtil.d(`notification ${notification.id} tapped`);
      return;
    }
    try {
      handler(typeof extra.payload === 'string' ? extra.payload : undefined);
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  private async ensureChannel(channel: AndroidChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_MAX,
    });
    this.channels.add(channel.id);
  }
}

/** The app's notification service. */
export const localNotifications = new LocalNotificationService();
