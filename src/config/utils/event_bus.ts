import mitt from 'mitt';
import { LoggerUtil } from './logger_util';

/** The one event type on the app-wide bus: a name that listeners act on. */
export class EventBusManager {
  constructor(readonly name: string) {}
}

/** Names carried on the bus. The misspelt one is the name the app has always used. */
export const EventNames = {
  updateMessage: 'UpdateMessage',
  updateContact: 'UpdateContact',
  updateConversationsList: 'UpdateConversaitonsList',
  updateContactList: 'UpdateContactList',
} as const;

type Listener = (event: EventBusManager) => void;

/** Reports a listener's failure as an uncaught error would be, where the browser can. */
function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else LoggerUtil.e(error);
}

/**
 * A broadcast bus whose delivery is asynchronous: listeners run after the
 * firing code's current step. Only the listeners present when an event is
 * fired receive it; an event nobody hears is lost.
 */
class EventBus {
  private readonly emitter = mitt<{ event: EventBusManager }>();

  fire(event: EventBusManager): void {
    // take the listeners now, so one added after the fire never receives it
    const listeners = [...(this.emitter.all.get('event') ?? [])] as Listener[];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!this.isSubscribed(listener)) continue;
        try {
          listener(event);
        } catch (e) {
          // one failing listener must not keep the event from the others
          report(e);
        }
      }
    });
  }

  /** Subscribes to every event; returns the function that cancels it. */
  on(listener: Listener): () => void {
    this.emitter.on('event', listener);
    return () => this.emitter.off('event', listener);
  }

  private isSubscribed(listener: Listener): boolean {
    return ((this.emitter.all.get('event') ?? []) as unknown[]).includes(listener);
  }
}

export const eventBus = new EventBus();
