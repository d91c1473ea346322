/**
 * App-wide flags that live only while the app runs. The main shell's guide
 * sets them when it hands over: while `noLoadUserState` is true the mine tab
 * starts its own guide once it has drawn the user's data, while `noTaskState`
 * is true the discover tab does the same after its list.
 */
export class AppMemory {
  static noLoadUserState = false;
  static noTaskState = false;

  /** Back to the start of a run; for tests. */
  static reset(): void {
    AppMemory.noLoadUserState = false;
    AppMemory.noTaskState = false;
  }
}
