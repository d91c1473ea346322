// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Five levels up from this folder is the project root. The final slash matters: without it,
 * resolving "assets/…" would replace "public" instead of going inside it.
 */
const PUBLIC = new URL('../../../../../public/', import.meta.url);

describe('the pictures of the conversation list and the envelope screens', () => {
  it.each([
    'assets/images/chat/ic_recommend_group.png',
    'assets/images/chat/ic_no_conversation.png',
    'assets/images/chat/ic_group_default_avatar.png',
    'assets/images/chat/ic_default_avatar.png',
    'assets/images/user/ic_news_single_l.png',
    'assets/images/chat/ic_chat_receive_envelope.png',
    'assets/images/chat/ic_chat_open_btn.png',
    'assets/images/chat/ic_chat_envelope_record.png',
  ])('%s is packaged', (path) => {
    // Checks only that the file exists, not that it is a readable picture.
    expect(existsSync(new URL(path, PUBLIC))).toBe(true);
  });
});
