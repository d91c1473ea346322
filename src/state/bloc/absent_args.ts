/**
 * A repository as the request machines call it. Every field of an event is
 * optional, and an absent one goes to its operation as absent: a bare query
 * key, or whatever failure the operation itself gives (a path id must be a
 * whole number). The operations' own types name what a screen passes, so the
 * machines reach them through this wider view of the same object.
 */
export type AbsentArgs<R> = {
  readonly [K in keyof R]: R[K] extends (...args: infer A) => infer T
    ? (...args: { [I in keyof A]: A[I] | undefined }) => T
    : R[K];
};

export function absentArgs<R>(repository: R): AbsentArgs<R> {
  return repository as AbsentArgs<R>;
}
