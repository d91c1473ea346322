/**
 * Answers kept by key for a screen's life: the first ask makes the answer, every later ask
 * (also while it is still in flight) shares it. A failure is the answer too, and nobody need
 * handle it for it to stay.
 */
export class SharedAnswers {
  private readonly answers = new Map<string, Promise<unknown>>();

  /** Takes over the answers of `from` whose key `keep` accepts (asked, in flight or done). */
  carry(from: SharedAnswers, keep: (key: string) => boolean): void {
    for (const [key, answer] of from.answers) if (keep(key)) this.answers.set(key, answer);
  }

  once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let answer = this.answers.get(key) as Promise<T> | undefined;
    if (!answer) {
      answer = Promise.resolve().then(make);
      answer.catch(() => undefined);
      this.answers.set(key, answer);
    }
    return answer;
  }
}
