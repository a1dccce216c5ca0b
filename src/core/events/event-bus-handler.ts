/*
 * Creates one `EventBus` on the first request and hands that same instance to every later caller.
 */
import { EventBus } from './event-bus';

/** Owner of the process-wide event bus. */
export class EventBusHandler {
  private static bus: EventBus | undefined;

  static init(): EventBus {
    EventBusHandler.bus ??= new EventBus();
    return EventBusHandler.bus;
  }

  static get eventBus(): EventBus {
    return EventBusHandler.init();
  }
}
