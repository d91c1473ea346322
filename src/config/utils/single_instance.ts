const instances = new Map<abstract new (...args: never[]) => object, object>();

/**
 * The one instance of a service class. Its constructor ends with
 * `return singleInstance(MyService, this)`: the first object made becomes the
 * instance, and every later `new MyService()` returns it.
 */
export function singleInstance<T extends object>(
  cls: abstract new (...args: never[]) => T,
  made: T,
): T {
  const held = instances.get(cls);
  if (held) return held as T;
  instances.set(cls, made);
  return made;
}

/** The instance of `cls` if one was made. */
export function heldInstance<T extends object>(
  cls: abstract new (...args: never[]) => T,
): T | undefined {
  return instances.get(cls) as T | undefined;
}

/** Forgets the instance of `cls`, as a restart of the app does; for tests. */
export function forgetInstance(cls: abstract new (...args: never[]) => object): void {
  instances.delete(cls);
}
