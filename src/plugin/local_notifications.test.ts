/*
 * Drives the shared notification service with a fake in place of the browser's Notification class.
 * Showing goes down to the fake, which records what was shown; a tap on a record travels back up
 * to the handler registered for its kind. The service is one object for the whole module, so
 * handlers, listener and platform outlive a test unless they are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotification, installFakeNotifications } from '../test/fake_notifications';
import { localNotifications } from './local_notifications';

const FRIEND = {
  id: 0,
  title: '新消息',
  body: '您有新的好友申请',
  payload: 'item x',
  kind: 'friendRequest' as const,
};
/**
 * Same id and payload as FRIEND, so only the kind can decide which handler a tap reaches.
 */
const MESSAGE = { ...FRIEND, body: '张三: 你好', kind: 'message' as const };

let uninstall: () => void;

beforeEach(() => {
  uninstall = installFakeNotifications();
});

afterEach(async () => {
  // Reset while the fake is still installed: the service must drop its tap listener and handlers
  // before the next test registers its own.
  await localNotifications.reset();
  uninstall();
});

describe('local notifications', () => {
  it('shows title and body under the id as its tag', async () => {
    await expect(localNotifications.show(FRIEND)).resolves.toBe(true);
    expect(FakeNotification.shown.map((n) => [n.title, n.body, n.tag])).toEqual([
      ['新消息', '您有新的好友申请', '0'],
    ]);
  });

  it.each([
    ['no notifications in this browser', () => uninstall()],
    [
      'a failing platform',
      () => {
        // Permission reads as granted, so it is the constructor that fails; show() catches the
        // error and resolves with false.
        (window as unknown as { Notification: unknown }).Notification = class {
          static permission = 'granted';
          static requestPermission = () => Promise.resolve('granted');
          constructor() {
            throw new Error('blocked');
          }
        };
      },
    ],
  ])('with %s showing fails quietly', async (_name, arrange) => {
    arrange();
    await expect(localNotifications.show(FRIEND)).resolves.toBe(false);
  });

  it('a tap goes to the handler of the kind shown, with the payload', async () => {
    const friend = vi.fn();
    const message = vi.fn();
    await localNotifications.initialize('friendRequest', friend);
    await localNotifications.initialize('message', message);
    await localNotifications.show(FRIEND);
    FakeNotification.shown[0].tap();
    await vi.waitFor(() => expect(friend).toHaveBeenCalledWith('item x'));
    expect(message).not.toHaveBeenCalled();

    // Id 0 was recorded as friendRequest and now becomes message, so the second tap changes
    // handler while friend stays at one call.
    await localNotifications.show(MESSAGE);
    FakeNotification.shown[1].tap();
    await vi.waitFor(() => expect(message).toHaveBeenCalledWith('item x'));
    expect(friend).toHaveBeenCalledTimes(1);
  });

  it('a later initialisation of one kind replaces only that kind’s handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await localNotifications.initialize('friendRequest', first);
    await localNotifications.initialize('friendRequest', second);
    await localNotifications.initialize('message', vi.fn());
    await localNotifications.show(FRIEND);
    FakeNotification.shown[0].tap();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });

  it('a tap without a handler of its kind opens nothing', async () => {
    const friend = vi.fn();
    await localNotifications.initialize('friendRequest', friend);
    await localNotifications.show(MESSAGE);
    FakeNotification.shown[0].tap();
    // An unwanted call would come later than tap(), so give it 10 ms before checking that none
    // came.
    await new Promise((r) => setTimeout(r, 10));
    expect(friend).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('initialising on %s asks for permission %i times', async (platform, asks) => {
    const ask = vi.spyOn(FakeNotification, 'requestPermission');
    // Replaced on the shared service; reset() puts the real platform lookup back.
    localNotifications.platform = () => platform;
    await localNotifications.initialize('friendRequest', vi.fn());
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});
