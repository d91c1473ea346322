// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { SquareListModel, SquareMsgModel } from './square_model';

describe('square records', () => {
  // Both lists are declared with `list`, whose write mode is 'present': an undefined value gets no
  // key at all, while an absent plain field such as commentsNum is still written as null.
  it('leaves absent attachments and first comments out of the writer', () => {
    const post = SquareListModel.fromJson({ id: 1 });
    expect(post.attachmentVOS).toBeUndefined();
    expect(post.firstCommentsVOS).toBeUndefined();
    const keys = Object.keys(post.toJson());
    expect(keys).not.toContain('attachmentVOS');
    expect(keys).not.toContain('firstCommentsVOS');
  });

  it('writes present attachments in place', () => {
    const post = SquareListModel.fromJson(
      parseJson('{"attachmentVOS":[{"attachmentType":1,"fileUrl":"f"}]}'),
    );
    // The pattern is anchored at the start because attachmentVOS is the first declared field;
    // commentsNum follows directly since it is written even when absent, as null.
    expect(stringifyJson(post.toJson())).toMatch(
      /^{"attachmentVOS":\[{"attachmentType":1,"fileUrl":"f"}\],"commentsNum"/,
    );
  });

  it('writes a notification with msgType before extMap, extMap as sent', () => {
    const msg = SquareMsgModel.fromJson(
      parseJson('{"extMap":{"comment":"好","dynamicImg":"p"},"msgType":4}'),
    );
    // The input sends extMap first, yet msgType leads: key order comes from the declaration, not
    // from the parsed object.
    expect(stringifyJson(msg.toJson())).toContain(
      '"msgType":4,"extMap":{"comment":"好","dynamicImg":"p"},"levelName"',
    );
  });
});
