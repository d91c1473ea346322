// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage, setImClient, type ImChatType } from '../../../../plugin/im/im_client';
import type { ImConversationType } from '../../../../plugin/im/im_types';
import {
  imStandIn,
  type ImStandIn,
  type StandInBody,
} from '../../../../plugin/im/local/im_test_api';
import { LocalImClient } from '../../../../plugin/im/local/local_im_client';
import { setImagePicker } from '../../../../plugin/image_picker';
import { forwardCopy, forwardToConversation, type ForwardOutcome } from './forward_copy';

const [ME, PASS] = ['cz_10001', 'pw-a'];
const PEER = 'cz_10004';
const FRIEND = 'cz_10003';
const GROUP = '208800000000012';
const ROOM = '308800000000001';

/**
 * Numbers the databases (forward-copy-1, forward-copy-2 and so on), so that what one test stores
 * is not read by the next.
 */
let dbCount = 0;
let standIn: ImStandIn;
let client: LocalImClient;
/** What the fake decoder answers for each picture: its size, or null when it cannot decode. */
let decoded: { width: number; height: number } | null;

beforeEach(async () => {
  dbCount += 1;
  const dbName = `forward-copy-${dbCount}`;
  standIn = imStandIn(dbName);
  await standIn.registerAccounts([
    { username: ME, password: PASS },
    { username: PEER, password: 'pw-b' },
    { username: FRIEND, password: 'pw-c' },
  ]);
  await standIn.saveGroup({ id: GROUP, name: '舟行读书会', owner: ME, members: [PEER, FRIEND] });
  client = new LocalImClient({ databaseName: dbName });
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  await client.login(ME, PASS);
  setImClient(client);
  decoded = { width: 640, height: 480 };
  // `measure` reads `decoded` at the time of the call, so a test can change the answer by
  // assigning the variable after this setup.
  setImagePicker({ pick: async () => null, measure: async () => decoded });
});

afterEach(async () => {
  setImagePicker(undefined);
  setImClient(undefined);
  await client.close();
  await standIn.clear();
});

/** A message as the chat screen holds it: received from the peer, read from the store. */
async function received(body: StandInBody): Promise<ImMessage> {
  // The delivery has to come first: the message is then read back as the newest one in the peer's
  // conversation. With no such conversation the `!` lets the call throw, and the test stops here.
  await standIn.deliver({ from: PEER, to: ME, body });
  const conversation = await client.chat.conversation(PEER, 'Chat');
  return (await conversation!.latestMessage())!;
}

async function latestIn(id: string, type: ImConversationType): Promise<ImMessage | undefined> {
  const conversation = await client.chat.conversation(id, type);
  return conversation?.latestMessage();
}

/**
 * The bytes need not form a complete picture, because the size comes from the fake `measure` and
 * not from the blob.
 */
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('the forward copy', () => {
  // Each row's `copy` picks the part of the delivered message that must match `sent`. The picture
  // comes in as 10 × 20 and is expected as 640 × 480, which shows that the size is decoded again
  // and not taken from the received body.
  it.each<{ kind: string; body: StandInBody; copy: (m: ImMessage) => unknown; sent: unknown }>([
    {
      kind: 'a text',
      body: { type: 'text', content: '明天见' },
      copy: (m) => m.body,
      sent: { type: 'text', content: '明天见' },
    },
    {
      kind: 'a sticker',
      body: { type: 'text', content: '[sticker]assets/images/chat/expression/dice_3.png' },
      copy: (m) => m.body,
      sent: { type: 'text', content: '[sticker]assets/images/chat/expression/dice_3.png' },
    },
    {
      kind: 'a picture, sized as decoded',
      body: { type: 'image', file: picture(), width: 10, height: 20 },
      // The check on the type narrows the body union; a copy of another kind gives false, which
      // cannot equal [640, 480].
      copy: (m) => m.body.type === 'image' && [m.body.width, m.body.height],
      sent: [640, 480],
    },
    {
      kind: 'a voice clip',
      body: { type: 'voice', file: new Blob(['#!AMR\n']), duration: 7 },
      copy: (m) => m.body.type === 'voice' && m.body.duration,
      sent: 7,
    },
  ])('of $kind reaches the target unchanged', async ({ body, copy, sent }) => {
    const message = await received(body);
    expect(await forwardCopy(message, { id: FRIEND, type: 'Chat' })).toBe('sent');
    const delivered = (await latestIn(FRIEND, 'Chat'))!;
    expect(copy(delivered)).toEqual(sent);
    expect(delivered.direction).toBe('send');
  });

  it('sends a picture from its thumbnail file, and a voice clip from the same file', async () => {
    const image = await received({ type: 'image', file: picture() });
    const send = vi.spyOn(client.chat, 'send');
    await forwardCopy(image, { id: FRIEND, type: 'Chat' });
    const voice = await received({ type: 'voice', file: new Blob(['#!AMR\n']), duration: 3 });
    await forwardCopy(voice, { id: FRIEND, type: 'Chat' });
    const [imageCopy, voiceCopy] = send.mock.calls.map(([m]) => m.body);
    expect(imageCopy.type === 'image' && imageCopy.localPath).toBe(
      image.body.type === 'image' && image.body.thumbnailLocalPath,
    );
    expect(voiceCopy.type === 'voice' && voiceCopy.localPath).toBe(
      voice.body.type === 'voice' && voice.body.localPath,
    );
  });

  it('sends nothing for a picture that cannot be decoded', async () => {
    const message = await received({ type: 'image', file: picture() });
    // A null size makes buildCopy return null, and forwardCopy answers 'failed' before it reaches
    // sendAndSettle.
    decoded = null;
    const send = vi.spyOn(client.chat, 'send');
    expect(await forwardCopy(message, { id: FRIEND, type: 'Chat' })).toBe('failed');
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, StandInBody]>([
    ['video', { type: 'video', file: new Blob(['v']) }],
    ['file', { type: 'file', file: new Blob(['f']), displayName: 'a.pdf' }],
    ['custom', { type: 'custom', event: 'red_envelope', params: { id: '8812' } }],
    ['location', { type: 'location', latitude: 30, longitude: 120 }],
  ])('builds nothing of a %s message', async (_, body) => {
    const message = await received(body);
    const send = vi.spyOn(client.chat, 'send');
    // Spied on after `received`, which itself asks for a conversation; set earlier, the spy would
    // count that call. The kind is checked before the conversation is requested, so neither spy
    // may be called.
    const conversation = vi.spyOn(client.chat, 'conversation');
    expect(await forwardToConversation(message, { id: FRIEND, type: 'Chat' })).toBe('skipped');
    expect(send).not.toHaveBeenCalled();
    expect(conversation).not.toHaveBeenCalled();
  });

  it.each<[ImConversationType, string, ImChatType]>([
    ['Chat', FRIEND, 'Chat'],
    ['GroupChat', GROUP, 'GroupChat'],
    ['ChatRoom', ROOM, 'ChatRoom'],
  ])('carries the chat type of a %s target', async (type, id, chatType) => {
    const message = await received({ type: 'text', content: '你好' });
    // This replacement delivers nothing and fires no listener. Setting the status to 'success' is
    // what lets sendAndSettle resolve after `send` returns; without it the promise would stay
    // pending and the test would time out.
    const send = vi.spyOn(client.chat, 'send').mockImplementation(async (m) => {
      m.status = 'success';
    });
    await forwardCopy(message, { id, type });
    expect(send.mock.calls[0][0]).toMatchObject({ to: id, chatType });
  });

  it('goes to a group conversation it asks for first, created when missing', async () => {
    const message = await received({ type: 'text', content: '群里见' });
    const conversation = vi.spyOn(client.chat, 'conversation');
    expect(await forwardToConversation(message, { id: GROUP, type: 'GroupChat' })).toBe('sent');
    expect(conversation).toHaveBeenCalledWith(GROUP, 'GroupChat', { create: true });
    const delivered = (await latestIn(GROUP, 'GroupChat'))!;
    expect(delivered).toMatchObject({ chatType: 'GroupChat', body: { content: '群里见' } });
  });

  // The faults are functions because this table is built before beforeEach has assigned `standIn`
  // and `client`. They also have to run after `received`, whose own conversation look-up would
  // otherwise get the undefined answer. The first row fails in sendAndSettle, the second before a
  // copy is built.
  it.each<[string, () => void, ForwardOutcome]>([
    ['a refused send', () => standIn.failNextSend(), 'failed'],
    [
      'a conversation it cannot have',
      () => vi.spyOn(client.chat, 'conversation').mockResolvedValue(undefined),
      'failed',
    ],
  ])('settles after %s as not sent', async (_, fault, outcome) => {
    const message = await received({ type: 'text', content: '你好' });
    fault();
    expect(await forwardToConversation(message, { id: FRIEND, type: 'Chat' })).toBe(outcome);
  });
});
