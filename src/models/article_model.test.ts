// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { ActivityDetail, ArticleDetail, ArticleItemModel, IdModel } from './article_model';
import { readList, writeList } from './reader';

const item = (json: string) => ArticleItemModel.fromJson(parseJson(json));

describe('article list items', () => {
  it.each([
    ['"images":["a",5,null,1.50,true]', ['a', '5', 'null', '1.5', 'true']],
    ['"images":[]', []],
    // a feed item without pictures has none; it does not sink the feed
    ['"images":null', []],
    ['"id":1', []],
  ])('reads {%s} with images %j', (body, images) => {
    // Elements of mixed kinds are turned to text one by one instead of failing: null becomes the
    // word null, and 1.50 becomes 1.5 because the trailing zero does not survive parsing.
    expect(item(`{${body}}`).images).toEqual(images);
  });

  // Tolerance ends at null and missing: a single address outside an array is not wrapped into a
  // list.
  it.each(['"a"', '{}', '5'])('fails images given %s', (value) => {
    expect(() => item(`{"images":${value}}`)).toThrow('ArticleItemModel.images');
  });

  it('checks the author icon, then drops it', () => {
    // The kind is checked although the value is not kept, so a number fails here even though
    // nothing would have read it.
    expect(() => item('{"userIcon":7}')).toThrow('ArticleItemModel.userIcon: expected text');
    const read = item('{"userIcon":"https://img/a.png"}');
    expect(stringifyJson(read.toJson())).not.toContain('userIcon');
    // Testing for the key itself is stricter than comparing with undefined: a property that exists
    // but holds undefined would fail this line.
    expect('userIcon' in read).toBe(false);
  });

  it('writes seventeen keys, without the news time', () => {
    const keys = Object.keys(item('{"newsTime":"2024-05-01","images":[]}').toJson());
    // The class declares nineteen fields; newsTime is held but not written and userIcon is not
    // held at all, which leaves seventeen.
    expect(keys).toHaveLength(17);
    expect(keys).not.toContain('newsTime');
  });

  it('fails a feed as a whole when one item is bad', () => {
    // The first item is valid, yet no partial list comes back: the text "2" is not an integer, and
    // the error names index 1.
    expect(() => readList(parseJson('[{"id":1},{"id":"2"}]'), ArticleItemModel)).toThrow(
      'ArticleItemModel[][1].id',
    );
  });
});

describe('article details', () => {
  it('writes without column and channel, related reading last', () => {
    // This userId lies above 2^53, where a plain number can no longer hold each integer exactly,
    // so the check of the written digits below would catch any rounding.
    const detail = ArticleDetail.fromJson(
      parseJson('{"acId":3,"channel":1,"userId":1734567890123456789,"readings":[{"id":9}]}'),
    );
    // A field that is not written is still readable on the instance.
    expect(detail.acId).toBe(3);
    const keys = Object.keys(detail.toJson());
    expect(keys).not.toContain('acId');
    expect(keys).not.toContain('channel');
    // readings is declared before userId, so this order comes from the class's writeOrder and not
    // from the declarations.
    expect(keys.slice(-4)).toEqual(['isCollect', 'images', 'userId', 'readings']);
    expect(stringifyJson(detail.toJson())).toContain('"userId":1734567890123456789');
  });

  it('leaves out absent related reading and keeps absent images as null', () => {
    const out = ArticleDetail.fromJson({}).toJson();
    // Two kinds of absence differ in the output: a missing list of models loses its key, while a
    // missing list of texts keeps its key with null.
    expect('readings' in out).toBe(false);
    expect(out.images).toBeNull();
  });

  it('fails with the related article that lacks a valid field', () => {
    expect(() => ArticleDetail.fromJson(parseJson('{"readings":[null]}'))).toThrow(
      'ArticleDetail.readings[0]',
    );
  });
});

describe('activities', () => {
  it('reads a detail without a form as absent and writes both keys as null, last', () => {
    const detail = ActivityDetail.fromJson({ id: 1 });
    expect(detail.forms).toBeUndefined();
    expect(detail.applyForms).toBeUndefined();
    // The pattern is anchored at the closing brace, so it pins both the nulls and the order of the
    // last four keys.
    expect(stringifyJson(detail.toJson())).toMatch(
      /"userState":null,"images":null,"forms":null,"applyForms":null}$/,
    );
  });
});

describe('platform selection body', () => {
  it('is an array of objects with only the key id, in selection order', () => {
    // Ids may be number or bigint in the same body; both are written as bare digits, without
    // quotes or a suffix.
    const body = writeList([new IdModel({ id: 12 }), new IdModel({ id: 1734567890123456789n })]);
    expect(stringifyJson(body)).toBe('[{"id":12},{"id":1734567890123456789}]');
  });
});
