// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QuestionList } from './help_model';

describe('help records', () => {
  it('writes a question with its category before its content', () => {
    // An empty record is enough, because absent plain fields still get a key, written as null.
    const keys = Object.keys(new QuestionList().toJson());
    expect(keys.slice(-2)).toEqual(['questionType', 'questionContent']);
  });
});
