/**
 * The forward pages' test world: 13800138000 signed in to the stand-in server and to an IM
 * client over the seeded accounts, a fake picture decoder, and helpers to hand them a message.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { groupById } from '../../mock/data/friends';
import { registerImAccounts, standInIm } from '../../mock/data/im_accounts';
import { imGroupOf } from '../../mock/data/im_server';
import { userById } from '../../mock/data/accounts';
import { disposeSharedHttp } from '../config/http/http';
import { EventNames, eventBus } from '../config/utils/event_bus';
import { setImClient, type ImMessage } from '../plugin/im/im_client';
import type { StandInBody } from '../plugin/im/local/im_test_api';
import { LocalImClient } from '../plugin/im/local/local_im_client';
import { setImagePicker } from '../plugin/image_picker';
import { withPhoneLayout } from './phone_layout';
import { closePagesOverHome, signInSeeded } from './signed_in_app';

export const ME = 'cz_10001';
export const MOBILE = '13800138000';
export const KEFU = 'kefu_chezhou';
export const KEFU_AVATAR = 'https://static.chezhou.example/avatar/kefu.png';

export interface ForwardWorld {
  client: LocalImClient;
  /** How many "UpdateConversaitonsList" events were fired. */
  events: () => number;
}

let stopListening: (() => void) | undefined;

export async function openForwardWorld(): Promise<ForwardWorld> {
  await registerImAccounts();
  await standInIm().registerAccounts([{ username: KEFU, nickname: '', avatarUrl: KEFU_AVATAR }]);
  for (const id of [12, 20, 77, 93, 311]) await standInIm().saveGroup(imGroupOf(groupById(id)!));
  disposeSharedHttp();
  await signInSeeded();
  const client = new LocalImClient();
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  const me = userById(10001)!;
  await client.login(me.imUsername, me.imPassword);
  setImClient(client);
  setImagePicker({ pick: async () => null, measure: async () => ({ width: 320, height: 240 }) });
  let count = 0;
  stopListening = eventBus.on((e) => {
    if (e.name === EventNames.updateConversationsList) count += 1;
  });
  return { client, events: () => count };
}

/** Every test of the file in a world of its own, on the phone layout; the getter gives this test's. */
export function forwardWorldPerTest(): () => ForwardWorld {
  let world: ForwardWorld | undefined;
  withPhoneLayout();
  beforeEach(async () => {
    world = await openForwardWorld();
  });
  afterEach(async () => {
    if (world) await closeForwardWorld(world);
    world = undefined;
  });
  return () => {
    if (!world) throw new Error('no forward world outside a test');
    return world;
  };
}

export async function closeForwardWorld(world: ForwardWorld): Promise<void> {
  await closePagesOverHome();
  stopListening?.();
  setImagePicker(undefined);
  setImClient(undefined);
  await world.client.close();
  await standInIm().clear();
  disposeSharedHttp();
}

/** A message `from` sent to 13800138000, as the chat screen holds it. */
export async function messageFrom(
  world: ForwardWorld,
  from: string,
  body: StandInBody = { type: 'text', content: '周末一起去爬山吧' },
): Promise<ImMessage> {
  await standInIm().deliver({ from, to: ME, body });
  const conversation = await world.client.chat.conversation(from, 'Chat');
  return (await conversation!.latestMessage())!;
}

/** A finger pulling the pull-to-refresh view down past its header. */
export function pullDown(view: Element): void {
  const at = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0, clientX: 100 };
  act(() => {
    fireEvent.pointerDown(view, { ...at, clientY: 100 });
    fireEvent.pointerMove(view, { ...at, clientY: 200 });
    fireEvent.pointerMove(view, { ...at, clientY: 400 });
    fireEvent.pointerUp(window, { ...at, clientY: 400 });
  });
}
