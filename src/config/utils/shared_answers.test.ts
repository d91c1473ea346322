/*
 * Shows how long a SharedAnswers set keeps an answer, by counting how often the asking function
 * really runs. One set shares successes and failures alike; carry then decides what the next set
 * starts with.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedAnswers } from './shared_answers';

describe('SharedAnswers', () => {
  it('asks once per key; a new set keeps only the answers it carries over', async () => {
    const first = new SharedAnswers();
    const ask = vi.fn((key: string) => Promise.resolve(key));
    await first.once('user:a', () => ask('user:a'));
    await first.once('user:a', () => ask('user:a'));
    await first.once('latest:a', () => ask('latest:a'));
    expect(ask).toHaveBeenCalledTimes(2);

    const next = new SharedAnswers();
    next.carry(first, (key) => key.startsWith('user:'));
    expect(await next.once('user:a', () => ask('user:a'))).toBe('user:a');
    await next.once('latest:a', () => ask('latest:a'));
    // The user answer was carried over, while the refused "latest:a" key had to be asked a second
    // time.
    expect(ask.mock.calls.map(([k]) => k)).toEqual(['user:a', 'latest:a', 'latest:a']);
  });

  it('a failed answer stays for its set, and the next set asks again', async () => {
    const first = new SharedAnswers();
    const ask = vi
      .fn<(key: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('401'))
      .mockResolvedValue('王摄影');
    await expect(first.once('user:a', () => ask('user:a'))).rejects.toThrow('401');
    // A second call of the mock would resolve, so the repeated 401 proves that the stored
    // rejection is shared.
    await expect(first.once('user:a', () => ask('user:a'))).rejects.toThrow('401');
    expect(ask).toHaveBeenCalledTimes(1);

    const next = new SharedAnswers();
    // Every key is accepted here, so only the failure itself can keep the answer out.
    next.carry(first, () => true);
    expect(await next.once('user:a', () => ask('user:a'))).toBe('王摄影');
    const third = new SharedAnswers();
    third.carry(next, () => true);
    expect(await third.once('user:a', () => ask('user:a'))).toBe('王摄影');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
