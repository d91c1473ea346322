/*
 * Tests the real channel class through Capacitor's own plugin proxy, with EchoWeb as the host
 * side, and then the swapping of channels by name. A call goes from invokeMethod to a method of
 * EchoWeb and its result is unwrapped on return; emit() sends events the other way, to the
 * handler. The tests of the middle block share one channel and one EchoWeb, so the listener and
 * the last handler carry over from test to test.
 */
import { WebPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  methodChannel,
  MissingPluginException,
  PlatformException,
  pluginNameOf,
  setMethodChannel,
} from './method_channel';
import { ScriptedChannel } from '../test/scripted_channel';

class EchoWeb extends WebPlugin {
  async echo(options: { arguments?: unknown }) {
    return { result: options.arguments };
  }
  /**
   * A plain Error has no code, so it arrives as a PlatformException with code "error".
   */
  async refuse(): Promise<never> {
    throw new Error('host refused');
  }
  /**
   * unimplemented() sets the code UNIMPLEMENTED, which the channel turns into a
   * MissingPluginException.
   */
  async missing(): Promise<never> {
    throw this.unimplemented('not here');
  }
  emit(data: unknown) {
    this.notifyListeners('methodCall', data);
  }
}

describe('pluginNameOf', () => {
  it.each([
    ['tovrel/certify', 'TovrelCertify'],
    ['tovrel/ad_plugin', 'TovrelAdPlugin'],
    ['android/back/desktop', 'AndroidBackDesktop'],
    ['ext_storage', 'ExtStorage'],
  ])('%s → %s', (channel, plugin) => expect(pluginNameOf(channel)).toBe(plugin));
});

describe('methodChannel over a Capacitor plugin', () => {
  const web = new EchoWeb();
  const channel = methodChannel('test/echo', async () => web);

  it('is one channel per name', () => {
    expect(methodChannel('test/echo')).toBe(channel);
  });

  it.each([{ certifyId: 'c-1' }, 'text', null, [1, 2]])(
    'sends %j and reads the result',
    async (args) => {
      await expect(channel.invokeMethod('echo', args)).resolves.toEqual(args);
    },
  );

  it('tells a host failure from a method the host lacks', async () => {
    await expect(channel.invokeMethod('refuse')).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channel.invokeMethod('nowhere')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('hands the host calls to the latest handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    // The plugin loads asynchronously and an event emitted without a listener is lost, so wait
    // until the channel listens.
    await vi.waitFor(() =>
      expect(
        (web as unknown as { hasListeners(e: string): boolean }).hasListeners('methodCall'),
      ).toBe(true),
    );
    web.emit({ method: 'onSuccess', arguments: 'ok' });
    // Has no method name, so it is dropped before a handler sees it; the count of one below
    // depends on that.
    web.emit({ nothing: true });
    await vi.waitFor(() =>
      expect(second).toHaveBeenCalledWith({ method: 'onSuccess', arguments: 'ok' }),
    );
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('answers the host through "respond" when the call asks for it', async () => {
    const respond = vi.fn(async () => ({}));
    (web as unknown as { respond: typeof respond }).respond = respond;
    channel.setMethodCallHandler(({ arguments: a }) => {
      if (a === 'bad') throw new Error('bad argument');
      return null;
    });
    // The channel already listens since the test before, so events can be emitted at once; the
    // callId makes it answer them.
    web.emit({ method: 'onError', arguments: '2006', callId: 7 });
    web.emit({ method: 'onError', arguments: 'bad', callId: 8 });
    await vi.waitFor(() => expect(respond).toHaveBeenCalledTimes(2));
    const answers = respond.mock.calls.map((c) => (c as unknown[])[0] as { callId: number });
    // The two calls are served side by side and their answers may come in either order, hence the
    // sort.
    expect(answers.sort((a, b) => a.callId - b.callId)).toEqual([
      { callId: 7, result: null },
      { callId: 8, error: { message: 'bad argument' } },
    ]);
  });
});

describe('setMethodChannel', () => {
  afterEach(() => setMethodChannel('test/other', null));

  it('puts a scripted channel in place and back', () => {
    // The real channel is kept in a map of its own, so replacing it does not lose this object.
    const real = methodChannel('test/other');
    const fake = new ScriptedChannel('test/other').install();
    expect(methodChannel('test/other')).toBe(fake);
    fake.uninstall();
    expect(methodChannel('test/other')).toBe(real);
  });
});
