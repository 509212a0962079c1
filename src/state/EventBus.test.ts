/*
 * Pins down how `Emitter` delivers: who hears an event, what an identifier removes, and how
 * delivery goes on when a listener changes the subscriptions or throws. Each test makes its own
 * emitter, so no subscription carries over from one to the next. Delivery is synchronous, which is
 * why the expectations can follow `emit` directly.
 */
import { Emitter } from './EventBus';

describe('EventBus', () => {
  test('delivers the payload to every listener of the event, and only of that event', () => {
    const bus = new Emitter();
    const heard: string[] = [];
    bus.subscribe('visited', (id) => heard.push(`a:${id}`));
    bus.subscribe('visited', (id) => heard.push(`b:${id}`));
    bus.subscribe('onNextObject', (id) => heard.push(`next:${id}`));
    bus.emit('visited', 'x');
    bus.emit('visited');
    expect(heard).toEqual(['a:x', 'b:x', 'a:undefined', 'b:undefined']);
  });

  test('an unsubscribed listener hears nothing; identifiers are unique and unsubscribing twice is harmless', () => {
    const bus = new Emitter();
    const listener = jest.fn();
    const first = bus.subscribe('onRouteToggle', listener);
    // The same function subscribed twice makes two subscriptions, so removing `first` must still
    // leave one delivery.
    const second = bus.subscribe('onRouteToggle', listener);
    expect(first).not.toBe(second);
    bus.unsubscribe(first);
    bus.unsubscribe(first);
    bus.emit('onRouteToggle', true);
    expect(listener).toHaveBeenCalledTimes(1);
    bus.unsubscribe(second);
    bus.emit('onRouteToggle', false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('onRouteToggle')).toBe(0);
  });

  test('an event without listeners is dropped', () => {
    expect(() => new Emitter().emit('animatedToObject', { id: 'a' } as never)).not.toThrow();
  });

  test('a listener removed by another during delivery is skipped; one added then waits for the next event', () => {
    const bus = new Emitter();
    const late = jest.fn();
    const removed = jest.fn();
    let removedId = 0;
    // Must be subscribed before `removed`, since ids are delivered in the order they were added.
    // `emit` walks a copy of the ids and looks each one up: `removed` is gone by its turn, and
    // `late` is not in the copy.
    bus.subscribe('visited', () => {
      bus.unsubscribe(removedId);
      bus.subscribe('visited', late);
    });
    removedId = bus.subscribe('visited', removed);
    bus.emit('visited', 'a');
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  test('a throwing listener keeps neither the others nor the emitter from going on, and is reported', () => {
    const bus = new Emitter();
    const after = jest.fn();
    // Stands in for the console so that the report can be checked without being printed.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    bus.subscribe('visited', () => {
      throw new Error('boom');
    });
    bus.subscribe('visited', after);
    expect(() => bus.emit('visited', 'a')).not.toThrow();
    expect(after).toHaveBeenCalledWith('a');
    expect(reported).toHaveBeenCalledWith('A listener of "visited" failed:', new Error('boom'));
    reported.mockRestore();
  });
});
