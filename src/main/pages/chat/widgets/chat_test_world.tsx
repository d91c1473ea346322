// Test helpers of the chat rows: a stand-in IM service with two people signed in as the first.
import { act } from '@testing-library/react';
import { afterEach } from 'vitest';
import {
  ImMessage,
  setImClient,
  type ImChatType,
  type ImMessageBody,
} from '../../../../plugin/im/im_client';
import { imStandIn, type ImStandIn } from '../../../../plugin/im/local/im_test_api';
import { LocalImClient } from '../../../../plugin/im/local/local_im_client';

export const ME = 'cz_10001';
export const PEER = 'cz_10003';
const PASSWORDS = { [ME]: 'pw-me', [PEER]: 'pw-peer' };

let worlds = 0;
const clients: LocalImClient[] = [];

afterEach(() => {
  setImClient(undefined);
  clients.splice(0);
});

export interface ChatWorld {
  client: LocalImClient;
  standIn: ImStandIn;
  /** The clock both read; tests move it. */
  clock: { now: number };
}

/** A fresh IM service in which ME is signed in; the app's `imClient()` is that client. */
export async function chatWorld(): Promise<ChatWorld> {
  worlds += 1;
  const name = `chat-widgets-${worlds}`;
  const clock = { now: 1_700_000_000_000 };
  const standIn = imStandIn(name, () => clock.now);
  await standIn.registerAccounts([
    {
      username: ME,
      password: PASSWORDS[ME],
      nickname: '舟行客',
      avatarUrl: 'https://img.example/me.png',
    },
    {
      username: PEER,
      password: PASSWORDS[PEER],
      nickname: '老陈说事',
      avatarUrl: 'https://img.example/chen.png',
    },
  ]);
  await standIn.makeContacts([[ME, PEER]]);
  const client = new LocalImClient({ databaseName: name, now: () => clock.now });
  clients.push(client);
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  await client.login(ME, PASSWORDS[ME]);
  setImClient(client);
  return { client, standIn, clock };
}

/** A message as the chat screen holds it, not sent anywhere. */
export function fixtureMessage(
  body: ImMessageBody,
  options: {
    own?: boolean;
    chatType?: ImChatType;
    from?: string;
    status?: ImMessage['status'];
    read?: boolean;
  } = {},
): ImMessage {
  const own = options.own ?? false;
  const m = new ImMessage({
    to: own ? PEER : ME,
    body,
    chatType: options.chatType ?? 'Chat',
    direction: own ? 'send' : 'receive',
    status: options.status ?? 'success',
  });
  m.from = options.from ?? (own ? ME : PEER);
  m.msgId = m.localMsgId;
  m.hasReadAck = options.read ?? false;
  return m;
}

/** Sends a text as ME and waits until the service has taken it. */
export async function sentText(world: ChatWorld, content: string): Promise<ImMessage> {
  const m = ImMessage.createText(PEER, content);
  await act(async () => {
    await new Promise<void>((resolve, reject) => {
      m.setStatusListener({ onSuccess: resolve, onError: reject });
      void world.client.chat.send(m);
    });
  });
  m.setStatusListener(undefined);
  return m;
}

/** Lets pending look-ups and IndexedDB work finish. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
