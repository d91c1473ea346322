import mitt from 'mitt';
import type { JsonInt } from '../http/json';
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
  /** The signed-in user followed or stopped following someone (a `FollowsChanged`). */
  updateFollows: 'UpdateFollows',
  /** The signed-in user joined, asked to join, created, left or dissolved a group. */
  updateGroups: 'UpdateGroups',
} as const;

/** A follow the server agreed to: whom, whether it is in force now, and the page it came from. */
export class FollowsChanged extends EventBusManager {
  constructor(
    readonly userId: JsonInt | null | undefined,
    readonly following: boolean,
    readonly origin: unknown,
  ) {
    super(EventNames.updateFollows);
  }
}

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
