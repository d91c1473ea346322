import { Cubit } from './bloc';

/** The selected tab of the main page, 0 to 4. */
export class MainIndexCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }
}

/** The app-wide unread count shown on the chat tab. */
export class UnReadIndexCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }
}

/** The app-wide reload signal: set true by `Utils.refresh`, set back by each part that reloads. */
export class RefreshCubit extends Cubit<boolean> {
  constructor(initial = false) {
    super(initial);
  }
}

export class BooleanCubit extends Cubit<boolean> {
  constructor(initial = false) {
    super(initial);
  }
}

export class StringCubit extends Cubit<string> {
  constructor(initial = '') {
    super(initial);
  }
}

export class IntCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(Math.trunc(initial));
  }

  override emit(state: number): void {
    super.emit(Math.trunc(state));
  }
}

export class DoubleCubit extends Cubit<number> {
  constructor(initial = 0.0) {
    super(initial);
  }
}
