import { useEffect } from 'react';
import { eventBus, type EventBusManager } from './event_bus';
import { useStableCallback } from './stable_callback';

/**
 * Hears the bus's events of one name while the component is mounted. The
 * subscription is a plain effect, so StrictMode's replay takes it again.
 */
export function useBusEvent(name: string, onEvent: (event: EventBusManager) => void): void {
  const handler = useStableCallback(onEvent);
  useEffect(
    () =>
      eventBus.on((event) => {
        if (event.name === name) handler(event);
      }),
    [name, handler],
  );
}
