/**
 * The browser's `Notification` as a test sees it: every notification the app
 * shows is kept, and a test taps one as the user would. The app's service
 * goes through the real Capacitor web layer to reach it.
 */
export class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];

  static requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(FakeNotification.permission);
  }

  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    // the web layer probes with an empty one while permission is not granted
    if (title !== '') FakeNotification.shown.push(this);
  }

  get body(): string {
    return this.options.body ?? '';
  }

  get tag(): string {
    return this.options.tag ?? '';
  }

  close(): void {}

  tap(): void {
    this.dispatchEvent(new Event('click'));
  }
}

/** Puts the fake in place for the current test; returns its removal. */
export function installFakeNotifications(
  permission: NotificationPermission = 'granted',
): () => void {
  FakeNotification.permission = permission;
  FakeNotification.shown = [];
  const holder = window as unknown as { Notification?: unknown };
  const before = holder.Notification;
  holder.Notification = FakeNotification;
  return () => {
    if (before === undefined) delete holder.Notification;
    else holder.Notification = before;
  };
}
