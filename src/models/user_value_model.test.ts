// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonText, parseJson, stringifyJson } from '../config/http/json';
import { NewValueModel, UserValues } from './user_value_model';

// `newValue` goes through a custom reader that turns the raw value into text and parses that as a
// real, whereas `points` is declared `any` and keeps the form it was read in.
describe('value records', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['"12.5"', 12.5],
    ['" -3 "', -3],
    ['"abc"', undefined],
    ['""', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('a new-value entry read from %s holds %s, never failing', (value, held) => {
    expect(NewValueModel.fromJson(parseJson(`{"newValue":${value}}`)).newValue).toBe(held);
  });

  it('writes a new value as a real', () => {
    // The number 12 comes back out as 12.0 because the writer wraps it in a `JsonDouble`; the two
    // absent texts are written as null, not dropped.
    const text = stringifyJson(NewValueModel.fromJson(parseJson('{"newValue":12}')).toJson());
    expect(text).toBe('{"newValue":12.0,"startTime":null,"sourceDesc":null}');
  });

  it.each([
    ['100', '100'],
    ['100.0', '100.0'],
    ['"100"', '100'],
  ])('shows points %s as %s', (value, shown) => {
    expect(jsonText(UserValues.fromJson(parseJson(`{"points":${value}}`)).points)).toBe(shown);
  });
});
