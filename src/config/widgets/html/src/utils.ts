/** One mutable value handed down a walk of the tree (a flag, a list counter). */
export class Context<T> {
  constructor(public data: T) {}
}
