import type { TourObject } from '../content/TourObject';

/** The app's named events and their payloads. */
export type AppEvents = {
  /** An object id, or none after a reset of every visit. */
  visited: string | undefined;
  animatedToObject: TourObject;
  onRouteToggle: boolean;
  /** The next object's id, or none. */
  onNextObject: string | null | undefined;
};

export type EventName = keyof AppEvents;
export type SubscriptionId = number;
type Listener<E extends EventName> = (payload: AppEvents[E]) => void;

const developing = typeof __DEV__ === 'undefined' ? true : __DEV__;

type Subscription = { event: EventName; listener: (payload: never) => void };

/**
 * One process-wide emitter. Subscribing gives an identifier that unsubscribing
 * takes; every subscriber subscribes when it is shown and unsubscribes with
 * that identifier when it is removed.
 */
export class Emitter {
  private nextId = 1;
  private readonly subscriptions = new Map<SubscriptionId, Subscription>();
  private readonly byEvent = new Map<EventName, Set<SubscriptionId>>();

  subscribe<E extends EventName>(event: E, listener: Listener<E>): SubscriptionId {
    const id = this.nextId++;
    this.subscriptions.set(id, { event, listener: listener as (payload: never) => void });
    let ids = this.byEvent.get(event);
    if (!ids) this.byEvent.set(event, (ids = new Set()));
    ids.add(id);
    return id;
  }

  unsubscribe(id: SubscriptionId | undefined | null): void {
    if (id == null) return;
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    this.subscriptions.delete(id);
    this.byEvent.get(subscription.event)?.delete(id);
  }

  /**
   * Delivers the payload, before returning, to every listener subscribed at
   * this moment. A listener that throws keeps neither the others from hearing
   * the event nor the code that emitted it from going on: its error is shown
   * on the developer's console, and the release build goes on silently.
   */
  emit<E extends EventName>(
    event: E,
    ...payload: undefined extends AppEvents[E] ? [AppEvents[E]?] : [AppEvents[E]]
  ): void {
    const ids = this.byEvent.get(event);
    if (!ids || ids.size === 0) return;
    for (const id of [...ids]) {
      const subscription = this.subscriptions.get(id);
      if (!subscription) continue; // removed by an earlier listener of this event
      try {
        (subscription.listener as Listener<E>)(payload[0] as AppEvents[E]);
      } catch (error) {
        if (developing) console.error(`A listener of "${event}" failed:`, error);
      }
    }
  }

  listenerCount(event: EventName): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

export const EventBus = new Emitter();
