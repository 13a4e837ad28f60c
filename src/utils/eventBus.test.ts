/*
 * Checks that events are delivered by class, on a later turn of the event loop, to those listening
 * when they were fired. Each test makes its own bus, so no listener carries over. The tests fire
 * and then wait on real timers before looking at what arrived, except the one with a throwing
 * listener, which steps fake timers because the error surfaces in a timer of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseOrderEvent } from '../pages/course/model/course_order_event';
import { LoginEvent } from '../pages/login/model/login_event';
import { AppleRechargeEvent, OrderChangeEvent, OrderEvent } from '../pages/mine/model/order_events';
import { DataUpdateEvent, EventBus } from './eventBus';

class BaseEvent {}
class SubEvent extends BaseEvent {}

/**
 * The first timer is set after those of earlier fires and has the same delay, so it resolves once
 * they have run; the second gives timers set during delivery their turn too.
 */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.useRealTimers();
});

describe('EventBus', () => {
  it('delivers after the firing call has returned, in firing order', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginEvent, (e) => got.push(`login ${e.type}`));
    bus.fire(new LoginEvent(1));
    bus.fire(new LoginEvent(2));
    got.push('fired');
    await settle();
    expect(got).toEqual(['fired', 'login 1', 'login 2']);
  });

  it('reaches listeners of the class and of its base classes only', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    // Listeners are picked by `instanceof`, so a SubEvent reaches this one and the next, while a
    // BaseEvent reaches this one alone.
    bus.on(BaseEvent, (e) => got.push(`base:${e.constructor.name}`));
    bus.on(SubEvent, () => got.push('sub'));
    bus.on(DataUpdateEvent, () => got.push('data'));
    bus.fire(new SubEvent());
    bus.fire(new BaseEvent());
    await settle();
    expect(got).toEqual(['base:SubEvent', 'sub', 'base:BaseEvent']);
  });

  it('events without fields stay apart by class', async () => {
    const bus = new EventBus();
    const got: unknown[] = [];
    // Of these three classes only AppleRechargeEvent is fired, so the loop's listeners add one
    // entry between them.
    for (const type of [OrderChangeEvent, AppleRechargeEvent, DataUpdateEvent]) bus.on(type, (e) => got.push(e.constructor));
    bus.on(OrderEvent, (e) => got.push(`order ${e.orderId}`));
    bus.on(CourseOrderEvent, (e) => got.push(`sort ${e.id}`));
    bus.fire(new AppleRechargeEvent());
    bus.fire(new OrderEvent('o-1'));
    bus.fire(new CourseOrderEvent('6'));
    await settle();
    expect(got).toEqual([AppleRechargeEvent, 'order o-1', 'sort 6']);
  });

  it('a listener cancelled between firing and delivery gets nothing; the others still do', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const gone = bus.on(DataUpdateEvent, () => got.push('gone'));
    bus.on(DataUpdateEvent, () => got.push('kept'));
    bus.fire(new DataUpdateEvent());
    // The first delivery is already scheduled with both listeners in its snapshot, so the `active`
    // flag is what silences this one; the second fire no longer finds it in the list.
    gone.cancel();
    bus.fire(new DataUpdateEvent());
    await settle();
    expect(got).toEqual(['kept', 'kept']);
  });

  it('replays nothing to a listener that subscribes after the fire', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    // With nobody subscribed no timer is set, so this event is lost although the listener joins
    // before the next turn.
    bus.fire(new LoginEvent(1));
    bus.on(LoginEvent, (e) => got.push(e.type));
    await settle();
    bus.fire(new LoginEvent(2));
    await settle();
    expect(got).toEqual([2]);
  });

  it('a throwing listener does not keep the event from the next one', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(DataUpdateEvent, () => {
      throw new Error('faulty screen');
    });
    bus.on(DataUpdateEvent, () => got.push('second'));
    bus.fire(new DataUpdateEvent());
    // Runs the delivery timer alone: the error is caught there and a further timer is set to
    // rethrow it, which runAllTimers reaches below.
    vi.advanceTimersToNextTimer();
    expect(got).toEqual(['second']);
    expect(() => vi.runAllTimers()).toThrow('faulty screen');
  });
});
