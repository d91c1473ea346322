/** The answers that ended in a failure: never carried into a later set. */
const failures = new WeakSet<Promise<unknown>>();

/**
 * Answers kept by key for a screen's life: the first ask makes the answer, every later ask
 * (also while it is still in flight) shares it. A failure is the answer too, and nobody need
 * handle it for it to stay, but only for this set: a later set asks again.
 */
export class SharedAnswers {
  private readonly answers = new Map<string, Promise<unknown>>();

  /**
   * Takes over the answers of `from` whose key `keep` accepts (asked, in flight or done),
   * except those that failed: the next set is the chance to ask again.
   */
  carry(from: SharedAnswers, keep: (key: string) => boolean): void {
    for (const [key, answer] of from.answers) {
      if (keep(key) && !failures.has(answer)) this.answers.set(key, answer);
    }
  }

  once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let answer = this.answers.get(key) as Promise<T> | undefined;
    if (!answer) {
      const made = Promise.resolve().then(make);
      made.catch(() => failures.add(made));
      answer = made;
      this.answers.set(key, answer);
    }
    return answer;
  }
}
