/*
 * These tests drive the page's send, resend, delete, picture and voice actions against a
 * ChatPageState opened on a test world, and check the message list, the text field and the toasts.
 * A usual test builds the world, opens the state, performs one action and then waits for delivery
 * where the outcome matters. Checks made before that wait are deliberate: they prove that the list
 * changes at once, not when the service answers. The picker, recorder and microphone permission
 * are replaced through module-level setters, so they are shared between tests and reset after
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { setImagePicker } from '../../../plugin/image_picker';
import { setMicrophonePermission } from '../../../plugin/microphone_permission';
import {
  setVoiceRecorder,
  type RecordedClip,
  type VoiceRecorder,
} from '../../../plugin/voice_recorder';
import type { ImMessage } from '../../../plugin/im/im_client';
import { ChatPageState } from './chat_page_state';
import {
  BLANK_TEXT,
  deleteMessage,
  pickAndSendImage,
  resendMessage,
  sendTextMessage,
} from './chat_page_sending';
import {
  NO_MICROPHONE,
  TOO_SHORT,
  voiceTouchDown,
  voiceTouchUpInside,
  voiceTouchUpOutside,
} from './chat_page_voice';
import { withExpression, withoutLastCharacter } from './chat_text_edit';
import { TextEditingController } from './widgets/chat_input_bar_type';
import { chatWorld, flush, ME, PEER, type ChatWorld } from './widgets/chat_test_world';

// The replaced plugins and the toast spy outlive a single test. Without the restore, the next
// beforeEach would bind the spy in place of the real show.
afterEach(() => {
  setImagePicker(undefined);
  setVoiceRecorder(undefined);
  setMicrophonePermission(undefined);
  vi.restoreAllMocks();
});

let shown: string[] = [];
beforeEach(() => {
  shown = [];
  // The real method is bound before the spy takes its place; looked up later, it would be the spy
  // and call itself.
  const show = ToastUtils.show.bind(ToastUtils);
  vi.spyOn(ToastUtils, 'show').mockImplementation((text, context, options) => {
    shown.push(text);
    show(text, context, options);
  });
});

/** The one toast the step showed, or that it showed none. */
async function expectToast(text: string | null): Promise<void> {
  // A toast may come from work still pending after the action returns, so the queue is flushed
  // before looking.
  await flush();
  // The whole list is compared, so a second toast fails the test as surely as a missing one.
  expect(shown).toEqual(text === null ? [] : [text]);
}

/**
 * Messages delivered to the world before this call are already in state.messages when it returns,
 * which the delete tests rely on.
 */
async function openState(world: ChatWorld, type: 'Chat' | 'GroupChat' = 'Chat', id = PEER) {
  const conversation = (await world.client.chat.conversation(id, type, { create: true }))!;
  const state = new ChatPageState(conversation);
  await state.open();
  await flush();
  return state;
}

/** Waits until the message's delivery has ended. */
function delivered(message: ImMessage): Promise<void> {
  // waitFor repeats the callback until it stops throwing, and the thrown status shows where a
  // stuck message was when time ran out. Failure ends the wait too, so callers still have to
  // assert which of the two it was.
  return vi.waitFor(() => {
    if (message.status !== 'success' && message.status !== 'fail') throw new Error(message.status);
  });
}

/**
 * Bodies other than text yield their type name, and a missing message yields undefined.
 */
const content = (m: ImMessage | undefined) =>
  m?.body.type === 'text' ? m.body.content : m?.body.type;

describe('sending texts and stickers', () => {
  // The last two columns are the text left in the field and the number of messages sent. Blank and
  // empty differ: "   " is refused with a toast and left in place, while an empty text does
  // nothing and shows nothing.
  it.each([
    ['spaces only: refused with a toast, the text stays', '   ', BLANK_TEXT, '   ', 0],
    ['a line break and a tab: refused', '\n\t', BLANK_TEXT, '\n\t', 0],
    ['empty: nothing at all', '', null, '', 0],
    ['a letter between spaces: sent as typed', ' a ', null, '', 1],
  ])('%s', async (_name, text, toastText, left, sent) => {
    const world = await chatWorld();
    const state = await openState(world);
    const field = new TextEditingController(text);
    sendTextMessage(state, text, field);
    await expectToast(toastText);
    expect(field.text).toBe(left);
    expect(state.messages).toHaveLength(sent);
    // The text is compared untrimmed: " a " has to keep both spaces.
    if (sent) expect(content(state.messages[0])).toBe(text);
  });

  it('a text is at the end at once and the field empties; the service gets it', async () => {
    const world = await chatWorld();
    const state = await openState(world);
    const field = new TextEditingController('你好');
    const scrolls = vi.fn();
    state.onScrollToEnd(scrolls);
    sendTextMessage(state, '你好', field);
    // Nothing has been awaited since the send, so the message, the emptied field and the scroll
    // request must all come from the synchronous part of sendTextMessage.
    expect(content(state.messages.at(-1))).toBe('你好');
    expect(field.text).toBe('');
    expect(scrolls).toHaveBeenCalled();
    await delivered(state.messages[0]);
    expect(state.messages[0].status).toBe('success');
    // The message is read back through the client's own conversation, because the page's list
    // would show it even if nothing had been stored.
    const [stored] = await (await world.client.chat.conversation(PEER))!.loadMessages('', 5);
    expect(content(stored)).toBe('你好');
  });

  it('a group message goes out as a group chat message', async () => {
    const world = await chatWorld();
    await world.standIn.saveGroup({ id: '9001', name: '测试群', owner: ME, members: [PEER] });
    const state = await openState(world, 'GroupChat', '9001');
    sendTextMessage(state, '大家好', new TextEditingController());
    // The chat type is checked before delivery, so it has to be set when the message is built from
    // the group conversation.
    expect(state.messages[0].chatType).toBe('GroupChat');
    await delivered(state.messages[0]);
    expect(state.messages[0].status).toBe('success');
  });

  it('a sticker travels as its path and clears what was typed', async () => {
    const world = await chatWorld();
    const state = await openState(world);
    // The field holds something other than the sticker path, which shows that the clearing does
    // not depend on what was sent.
    const field = new TextEditingController('打了一半');
    sendTextMessage(state, 'assets/images/chat/emoji/03.gif', field);
    expect(content(state.messages[0])).toBe('assets/images/chat/emoji/03.gif');
    expect(field.text).toBe('');
  });
});

describe('the emoji panel edits the text', () => {
  // One code point goes at a time, not one UTF-16 unit or one visible symbol. "a😀" is three units
  // and loses two, so no half pair is left; a flag is two code points and loses only the second;
  // an unpaired half counts as one.
  it.each([
    ['an emoji typed from the keyboard goes whole', 'a😀', 'a'],
    ['a token loses only its closing bracket', '你好[微笑]', '你好[微笑'],
    ['a plain character', 'ab', 'a'],
    ['a flag loses its last regional letter whole', '🇨🇳', '🇨'],
    ['an empty text stays empty', '', ''],
    ['a lone high half goes', 'a\ud83d', 'a'],
  ])('%s', (_name, text, left) => {
    expect(withoutLastCharacter(text)).toBe(left);
  });

  it('an emoji from the panel is added as its token', () => {
    expect(withExpression('好', { name: '微笑' })).toBe('好[微笑]');
    // A token is not removed as a unit: one step back from "[微笑]" leaves "[微笑".
    expect(withoutLastCharacter(withExpression('', { name: '微笑' }))).toBe('[微笑');
  });
});

describe('resend and delete', () => {
  it('a resent message moves to the end at once and stays there, failed again or sent', async () => {
    const world = await chatWorld();
    const state = await openState(world);
    // The failure has to be armed before the send, and it covers one send only: it is armed again
    // for the first resend, and the last resend succeeds without it.
    world.standIn.failNextSend();
    sendTextMessage(state, '第一条', new TextEditingController());
    const failed = state.messages[0];
    await delivered(failed);
    expect(failed.status).toBe('fail');
    sendTextMessage(state, '第二条', new TextEditingController());
    await delivered(state.messages[1]);

    world.standIn.failNextSend();
    const again = resendMessage(state, failed);
    // Checked before the resend is awaited, so the move to the end cannot be waiting for the
    // service.
    expect(state.messages.map(content)).toEqual(['第二条', '第一条']);
    await again;
    await delivered(failed);
    expect(failed.status).toBe('fail');
    expect(state.messages.map(content)).toEqual(['第二条', '第一条']);

    await resendMessage(state, failed);
    await delivered(failed);
    expect(failed.status).toBe('success');
    // toBe asks for the same object: a resend reuses the message and changes its status, so
    // references held by rows stay valid.
    expect(state.messages.at(-1)).toBe(failed);
  });

  it('a resend the service refuses outright keeps the message in the list', async () => {
    const world = await chatWorld();
    const state = await openState(world);
    world.standIn.failNextSend();
    sendTextMessage(state, '离线时发的', new TextEditingController());
    const failed = state.messages[0];
    await delivered(failed);
    // Logging out makes the service turn the resend down at once, unlike a send that is accepted
    // and then fails. The resend must still resolve, since a rejection would fail the test here.
    await world.client.logout();
    await resendMessage(state, failed);
    expect(state.messages).toEqual([failed]);
    expect(failed.status).toBe('fail');
  });

  it('delete removes the message from the store and the list', async () => {
    const world = await chatWorld();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '删掉我' } });
    const state = await openState(world);
    await deleteMessage(state, state.messages[0]);
    expect(state.messages).toEqual([]);
    // The list could be emptied without touching the store, so the store is asked separately.
    expect(await (await world.client.chat.conversation(PEER))!.latestMessage()).toBeUndefined();
  });

  it('a failed delete keeps the message', async () => {
    const world = await chatWorld();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '留着' } });
    const state = await openState(world);
    await world.client.logout();
    // The delete resolves even though it fails, and the row may leave the list only once the store
    // has let the message go.
    await deleteMessage(state, state.messages[0]);
    expect(state.messages).toHaveLength(1);
  });
});

describe('pictures', () => {
  const picture = new File([new Uint8Array([1, 2, 3])], 'lake.jpg', { type: 'image/jpeg' });

  // Each row that sends nothing has one cause: the second has a file but no size, the third a size
  // but no file.
  it.each([
    ['a picked picture goes with its pixel size', picture, { width: 640, height: 480 }, 1],
    ['a file that is no picture sends nothing', picture, null, 0],
    ['a cancelled pick sends nothing', null, { width: 1, height: 1 }, 0],
  ])('%s', async (_name, file, size, sent) => {
    const world = await chatWorld();
    const state = await openState(world);
    const pick = vi.fn(async () => file);
    // Measuring is faked as well, so the three bytes of the file need not be a real picture.
    setImagePicker({ pick, measure: async () => size });
    await pickAndSendImage(state, true);
    expect(pick).toHaveBeenCalledWith({ camera: true });
    expect(state.messages).toHaveLength(sent);
    if (sent) {
      const body = state.messages[0].body;
      // The type check narrows the body for the compiler; for another type the expression is false
      // and the comparison fails.
      expect(body.type === 'image' && [body.width, body.height]).toEqual([640, 480]);
    }
  });
});

/** A recorder that hands out the clip it is given. */
class FakeRecorder implements VoiceRecorder {
  running = false;
  starts = 0;
  constructor(public clip: RecordedClip) {}
  async start() {
    // A start during a running recording is refused and not counted, so starts gives the number of
    // recordings that really began.
    if (this.running) return false;
    this.running = true;
    this.starts += 1;
    return true;
  }
  async stop() {
    const was = this.running;
    this.running = false;
    // Stopping while idle yields a clip without a file, not the prepared one, so a release that
    // never recorded cannot look like a good clip.
    return was ? this.clip : { file: null, duration: 0, error: 'idle' };
  }
  async cancel() {
    this.running = false;
  }
}

describe('hold to talk', () => {
  // The length comes from the duration field alone; the blob has no audio after its header.
  const clip = (duration: number): RecordedClip => ({
    file: new Blob([new TextEncoder().encode('#!AMR\n')], { type: 'audio/amr' }),
    duration,
    error: '',
  });

  // The third row has a duration of 3 but no file, so the missing file alone must lead to the
  // hint. The last has a good clip, leaving the refused permission as the only reason nothing is
  // sent.
  it.each([
    ['a clip of 2 seconds is sent', true, clip(2), null, 1],
    ['0 seconds: too short', true, clip(0), TOO_SHORT, 0],
    ['no file: too short', true, { file: null, duration: 3, error: 'x' }, TOO_SHORT, 0],
    ['no microphone: the settings hint, nothing sent', false, clip(2), NO_MICROPHONE, 0],
  ])('%s', async (_name, allowed, recorded, toastText, sent) => {
    const world = await chatWorld();
    const state = await openState(world);
    const recorder = new FakeRecorder(recorded);
    setVoiceRecorder(recorder);
    setMicrophonePermission(async () => allowed);
    voiceTouchDown();
    // voiceTouchDown returns nothing to wait for, so the flush lets the permission answer and the
    // recorder's start finish before the finger lifts.
    await flush();
    await voiceTouchUpInside(state);
    await expectToast(toastText);
    expect(state.messages).toHaveLength(sent);
    if (sent) expect(state.messages[0].body).toMatchObject({ type: 'voice', duration: 2 });
    // the press has ended either way: the next one records afresh
    expect(recorder.running).toBe(false);
  });

  it('a release outside sends nothing, and the next press records afresh', async () => {
    const world = await chatWorld();
    const state = await openState(world);
    const recorder = new FakeRecorder(clip(3));
    setVoiceRecorder(recorder);
    setMicrophonePermission(async () => true);
    voiceTouchDown();
    await flush();
    await voiceTouchUpOutside(state);
    expect(state.messages).toHaveLength(0);
    voiceTouchDown();
    await flush();
    // A count of 2 also proves that the first recording was ended, because the fake refuses to
    // start while one is running.
    expect(recorder.starts).toBe(2);
    await voiceTouchUpInside(state);
    // One message, not two: the clip dropped by the release outside must not be sent with the
    // later one.
    expect(state.messages).toHaveLength(1);
  });
});
