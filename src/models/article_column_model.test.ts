// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { ArticleConfigModel, ArticleType, Configs } from './article_column_model';
import { readList } from './reader';

describe('columns', () => {
  it.each([
    ['"templates":["article","activity"]', ['article', 'activity']],
    ['"templates":[]', []],
    // a column naming nothing to show reads as empty, the rest of the tab bar still loads
    ['"templates":null', []],
    ['"id":1', []],
  ])('reads {%s} with templates %j', (body, templates) => {
    // Each body is wrapped in braces here, so the last case is an object whose templates key is
    // missing, and it reads just like a null one.
    expect(ArticleType.fromJson(parseJson(`{${body}}`)).templates).toEqual(templates);
  });

  it.each(['"article"', '[1]'])('fails a column whose templates are %s', (value) => {
    const list = parseJson(`[{"id":1,"templates":[]},{"id":2,"templates":${value}}]`);
    // Only null or a missing key is forgiven; a value of another kind still fails. The index
    // counts from zero, so [1] names the second column, the first being valid with its empty list.
    expect(() => readList(list, ArticleType)).toThrow('ArticleType[][1].templates');
  });
});

describe('pinning options', () => {
  it.each([
    ['10.0', 10],
    ['10', 10],
    ['9.9', 9.9],
  ])('score %s holds %s and is written as a real', (value, held) => {
    const c = Configs.fromJson(parseJson(`{"score":${value}}`));
    expect(c.score).toBe(held);
    // The pattern demands digits on both sides of the point, so a held 10 must come out as 10.0.
    expect(stringifyJson(c.toJson())).toMatch(/"score":\d+\.\d+}$/);
  });

  it('fails the whole configuration on a bad score', () => {
    // A text is not taken as a number, and the path leads through the outer list to the entry at
    // fault.
    expect(() => ArticleConfigModel.fromJson(parseJson('{"configs":[{"score":"10"}]}'))).toThrow(
      'ArticleConfigModel.configs[0].score',
    );
  });
});
