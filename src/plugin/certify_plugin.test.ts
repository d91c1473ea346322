/*
 * Runs the certification plugin against a scripted host channel and checks both directions of
 * traffic: calls the plugin makes, with their answers and failures, and events the host sends
 * back. Tests script a method's answer, call the plugin, then compare what the host recorded or
 * what a listener was told. Events need `init()` first and reach a listener once `startCertify`
 * has stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetInstance } from '../config/utils/single_instance';
import { ScriptedChannel } from '../test/scripted_channel';
import { CERTIFY_CHANNEL, CertifyPlugin } from './certify_plugin';
import { MissingPluginException, PlatformException } from './method_channel';

let host: ScriptedChannel;

beforeEach(() => {
  host = new ScriptedChannel(CERTIFY_CHANNEL).install();
  // The listener lives in a field of the single instance, so the instance is forgotten around each
  // test to keep a listener from carrying over.
  forgetInstance(CertifyPlugin);
});

afterEach(() => {
  host.uninstall();
  forgetInstance(CertifyPlugin);
});

/**
 * The two failures are treated differently: a `PlatformException` becomes a quiet result ("" or
 * false), while a `MissingPluginException` is rethrown to the caller.
 */
const platformError = () => {
  throw new PlatformException('CERT_FAILED', 'component failed');
};
const missing = () => {
  throw new MissingPluginException('not there');
};

describe('CertifyPlugin', () => {
  it('is one instance', () => {
    expect(new CertifyPlugin()).toBe(new CertifyPlugin());
  });

  it.each([
    { host: 'answers a text', script: () => 'meta-123', result: 'meta-123' },
    { host: 'fails', script: platformError, result: '' },
    { host: 'answers no text', script: () => null, result: '' },
  ])('getMetaInfo when the host $host', async ({ script, result }) => {
    host.script('getMetaInfo', script);
    await expect(new CertifyPlugin().getMetaInfo()).resolves.toBe(result);
    expect(host.invoked).toEqual([{ method: 'getMetaInfo', arguments: undefined }]);
  });

  // Success resolves to undefined and the host's own answer is dropped, so a caller must compare
  // with false; a truthiness test would take both outcomes for failure.
  it.each([
    { host: 'answers', script: () => null, result: undefined },
    { host: 'fails', script: platformError, result: false },
  ])('startCertify when the host $host', async ({ script, result }) => {
    host.script('startCertify', script);
    await expect(new CertifyPlugin().startCertify('c-1', () => {})).resolves.toBe(result);
    expect(host.invoked).toEqual([{ method: 'startCertify', arguments: { certifyId: 'c-1' } }]);
  });

  it('passes on a method the host does not implement', async () => {
    host.script('getMetaInfo', missing).script('startCertify', missing);
    const plugin = new CertifyPlugin();
    await expect(plugin.getMetaInfo()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(plugin.startCertify('c-1', () => {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('serves events only once init has run', async () => {
    const plugin = new CertifyPlugin();
    // Constructing the plugin registers nothing; the handler is set in `init()`.
    expect(host.serving).toBe(false);
    plugin.init();
    expect(host.serving).toBe(true);
  });

  it('tells the newest listener only, with the event and its text', async () => {
    host.script('startCertify', () => null);
    const plugin = new CertifyPlugin();
    plugin.init();
    const first = vi.fn();
    const second = vi.fn();
    await plugin.startCertify('c-1', first);
    // The second start overwrites the stored listener before it calls the host, so both events
    // below, "2006" included, go to `second`.
    await plugin.startCertify('c-2', second);
    await expect(host.call('onError', '2006')).resolves.toBeNull();
    await expect(host.call('onSuccess', '认证成功')).resolves.toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      ['onError', '2006'],
      ['onSuccess', '认证成功'],
    ]);
  });

  it('ignores other calls and events before any certification', async () => {
    const plugin = new CertifyPlugin();
    plugin.init();
    // No listener is stored yet, so the event passes the text check and is answered with null.
    await expect(host.call('onSuccess', 'x')).resolves.toBeNull();
    const listener = vi.fn();
    host.script('startCertify', () => null);
    await plugin.startCertify('c-1', listener);
    // A method name other than `onSuccess` or `onError` is answered with null before its argument
    // is looked at or the listener is read.
    await expect(host.call('onComplete', 'x')).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers an event whose argument is not a text with an error', async () => {
    const plugin = new CertifyPlugin();
    plugin.init();
    const listener = vi.fn();
    host.script('startCertify', () => null);
    await plugin.startCertify('c-1', listener);
    // The number 2006 is refused where the text "2006" is accepted: the argument is checked before
    // the listener is called.
    await expect(host.call('onError', 2006)).rejects.toThrow(TypeError);
    expect(listener).not.toHaveBeenCalled();
  });
});
