/*
 * Pins down the timing of EventBus: fire only queues delivery, so listeners run after the poster's
 * current step and a cancellation made in between still counts.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { AddHistoryEvent, BiddingCollectChangeEvent } from './events';

describe('EventBus', () => {
  it('delivers after the poster returns, to every listener of the type only', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(BiddingCollectChangeEvent, (e) => heard.push(`a:${e.id}:${e.collected}`));
    bus.on(BiddingCollectChangeEvent, (e) => heard.push(`b:${e.id}`));
    bus.on(AddHistoryEvent, (e) => heard.push(`h:${e.searchContent}`));
    bus.fire(new BiddingCollectChangeEvent('7', true));
    expect(heard).toEqual([]);
    // One microtask turn is enough, because fire queued its delivery before this await queued the
    // continuation.
    await Promise.resolve();
    expect(heard).toEqual(['a:7:true', 'b:7']);
  });

  it('stops delivering to a cancelled subscription, even for an event already posted', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const sub = bus.on(AddHistoryEvent, (e) => heard.push(e.searchContent));
    bus.fire(new AddHistoryEvent('甲公司'));
    // Cancels while the first event is still queued, so neither event may arrive.
    sub.cancel();
    bus.fire(new AddHistoryEvent('乙公司'));
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
  });
});
