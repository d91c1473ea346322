import { WebPlugin } from '@capacitor/core';

/** The link channel in a browser: no link ever waits; development hands links over by hand. */
export class JumpWeb extends WebPlugin {
  async initJumpData(): Promise<{ result: boolean }> {
    return { result: false };
  }

  /** A link arriving as the host hands it over; held until the app serves links. */
  handOver(link: unknown): void {
    this.notifyListeners('methodCall', { method: 'getScheme', arguments: link }, true);
  }
}

let instance: JumpWeb | null = null;

/** The one browser side of the link channel (development hands links to it). */
export function jumpWeb(): JumpWeb {
  instance ??= new JumpWeb();
  return instance;
}
