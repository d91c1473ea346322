import { Cubit } from '../state/bloc';

/**
 * The text of one field. A caller that passes it reads and sets the text from
 * outside; a field without one makes its own.
 */
export class TextEditingController extends Cubit<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.state;
  }

  set text(value: string) {
    this.emit(value);
  }

  clear(): void {
    this.emit('');
  }
}
