// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { MessageModel } from './message_model';

describe('message records', () => {
  it('reads a message without extra data and writes all fourteen keys', () => {
    const m = MessageModel.fromJson(parseJson('{"id":1,"msgType":2}'));
    expect(m.extMap).toBeUndefined();
    // Only two keys were sent, yet all fourteen are written, because absent plain fields, extMap
    // among them, become null.
    expect(Object.keys(m.toJson())).toHaveLength(14);
  });

  it('writes the extra data back as the object it holds', () => {
    const m = MessageModel.fromJson(parseJson('{"extMap":{"isAttention":true,"n":1.50}}'));
    expect(m.extMap?.isAttention).toBe(true);
    // Numbers nested inside the object keep their real form too: 1.50 is written as 1.5.
    expect(stringifyJson(m.toJson())).toContain('"extMap":{"isAttention":true,"n":1.5}');
  });

  // An array is refused as well, although JavaScript counts it as an object.
  it.each(['[]', '"x"', '1'])('fails extra data given %s', (value) => {
    expect(() => MessageModel.fromJson(parseJson(`{"extMap":${value}}`))).toThrow(
      'MessageModel.extMap',
    );
  });
});
