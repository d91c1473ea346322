// Test helpers of the group pages: the stand-in's groups in a fresh IM service, 13800138000 signed in.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { accounts } from '../../mock/data/accounts';
import { groupById, imGroupIdOf } from '../../mock/data/friends';
import { imGroupOf } from '../../mock/data/im_server';
import { ToastUtils } from '../config/utils/toast_utils';
import { setImClient, type ImConversation } from '../plugin/im/im_client';
import { imStandIn, type ImStandIn } from '../plugin/im/local/im_test_api';
import { DEFAULT_IM_DATABASE } from '../plugin/im/local/im_database';
import { LocalImClient } from '../plugin/im/local/local_im_client';
import { signInSeeded } from './signed_in_app';

export const ME = 'cz_10001';
let worlds = 0;

afterEach(() => {
  setImClient(undefined);
});

export interface GroupWorld {
  client: LocalImClient;
  standIn: ImStandIn;
  toasts: string[];
  conversation(groupId: number): Promise<ImConversation>;
}

/** 13800138000 signed in to the server and to a fresh IM service holding the stand-in's groups. */
export async function groupWorld(
  groupIds: readonly number[] = [12, 77, 101, 102, 104],
  /** The stand-in server's own IM service, which its group handlers change (invites, joins). */
  options: { serverIm?: boolean } = {},
): Promise<GroupWorld> {
  worlds += 1;
  const name = options.serverIm ? DEFAULT_IM_DATABASE : `group-pages-${worlds}`;
  const standIn = imStandIn(name);
  const me = accounts().users.find((u) => u.imUsername === ME)!;
  await standIn.registerAccounts([
    { username: ME, password: me.imPassword, nickname: me.nickname, avatarUrl: me.avatar },
  ]);
  for (const id of groupIds) await standIn.saveGroup(imGroupOf(groupById(id)!));
  const client = new LocalImClient({ databaseName: name });
  await client.init({ appKey: 'k#app', autoLogin: false });
  await client.login(ME, me.imPassword);
  setImClient(client);
  await signInSeeded();
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
  return {
    client,
    standIn,
    toasts,
    conversation: async (groupId) =>
      (await client.chat.conversation(imGroupIdOf(groupId), 'GroupChat', { create: true }))!,
  };
}

/** Lets requests, look-ups and IndexedDB work finish. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A click, then the work it starts. */
export async function tapAndFlush(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await flush();
}

/** The picker row showing `name`. */
export const pickerRowOf = (name: string) =>
  screen.getByText(name).closest<HTMLElement>('[data-testid="picker-row"]')!;

/** The picker's "已选 N". */
export const pickedCount = () => screen.getByTestId('picked-count').textContent;

/**
 * Types `text` into the picker's member search and sends it with the keyboard's search key;
 * with `showing`, waits until a row of that name is drawn (the answer is sorted first).
 */
export async function searchPicker(text: string, showing?: string): Promise<void> {
  const input = screen.getByTestId('group-search-input');
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.closest('form')!);
  });
  await flush();
  if (showing !== undefined) await screen.findByText(showing);
}

/** Every observed box is a phone screen tall, so virtualised lists draw their rows as on a phone. */
class PhoneResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height: 800 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

/** Installs the phone-sized observer for the calling file's tests. */
export function phoneSizedLists(): void {
  const jsdomResizeObserver = window.ResizeObserver;
  beforeAll(() => {
    window.ResizeObserver = PhoneResizeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    window.ResizeObserver = jsdomResizeObserver;
  });
}
