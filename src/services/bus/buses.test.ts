/*
 * Runs one set of cases against both bus classes, then the cases where their removal rules matter.
 * The shared cases get their bus from a factory: `new QvEventBus()` hands back the process-wide
 * instance, while `new EventBus()` starts empty. Listeners on a shared instance outlive the case
 * that added them, so a case drops its names at the end or uses a name no other case touches.
 */
import { describe, expect, it } from 'vitest';
import { QvEventBus, qvEventBus } from './QvEventBus';
import { EventBus, emiter } from './emiter';

const buses = [
  ['QvEventBus', () => new QvEventBus()],
  ['EventBus', () => new EventBus()],
] as const;

describe.each(buses)('%s', (_name, make) => {
  it('calls listeners newest first with the payload', () => {
    const bus = make();
    const calls: string[] = [];
    bus.on('e', (arg) => calls.push(`first ${String(arg)}`));
    bus.on('e', (arg) => calls.push(`second ${String(arg)}`));
    bus.emit('e', 1);
    expect(calls).toEqual(['second 1', 'first 1']);
    bus.off('e');
  });

  it('does nothing for a name nobody listens to, and ignores an absent callback', () => {
    const bus = make();
    // `on` returns before it creates a list, so no empty entry is stored that `emit` would later
    // try to call.
    bus.on('quiet', null);
    bus.emit('nobody');
    const seen: unknown[] = [];
    bus.on('quiet', (arg) => seen.push(arg));
    bus.emit('quiet', 1);
    expect(seen).toEqual([1]);
  });

  it('calls a callback added twice twice', () => {
    const bus = make();
    let n = 0;
    const cb = () => n++;
    bus.on('twice', cb);
    // `on` does not look for duplicates: the list becomes [cb, cb] and one emit runs both entries.
    bus.on('twice', cb);
    bus.emit('twice');
    expect(n).toBe(2);
    bus.off('twice');
  });
});

describe('QvEventBus', () => {
  it('is one instance', () => {
    expect(new QvEventBus()).toBe(qvEventBus);
  });

  it('drops every listener of a name, and a later listener starts a fresh list', () => {
    const calls: string[] = [];
    qvEventBus.on('headClick', () => calls.push('old'));
    qvEventBus.on('headClick', () => calls.push('old too'));
    qvEventBus.off('headClick');
    qvEventBus.emit('headClick');
    qvEventBus.on('headClick', () => calls.push('new'));
    qvEventBus.emit('headClick');
    expect(calls).toEqual(['new']);
    qvEventBus.off('headClick');
  });
});

describe('EventBus.off', () => {
  it('removes only the first entry equal to the callback', () => {
    const bus = new EventBus();
    let n = 0;
    const cb = () => n++;
    bus.on('pay_event', cb);
    bus.on('pay_event', cb);
    bus.off('pay_event', cb);
    bus.emit('pay_event');
    expect(n).toBe(1);
  });

  it('leaves the list alone for a callback that was never added', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => calls.push('kept'));
    // An equal-looking arrow function is still another object, so `indexOf` gives -1. Without the
    // `at >= 0` guard, `splice(-1, 1)` would remove the last entry, here the 'kept' listener.
    bus.off('e', () => calls.push('a different one'));
    bus.off('missing', () => undefined);
    bus.emit('e');
    expect(calls).toEqual(['kept']);
  });

  it('keeps calling the others when a listener removes itself while called', () => {
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      // Splices the live list [older, self] while `emit` is still walking its reversed copy [self,
      // older], so 'older' is reached in the same round.
      emiter.off('trans_anim_event', self);
    };
    emiter.on('trans_anim_event', () => calls.push('older'));
    emiter.on('trans_anim_event', self);
    emiter.emit('trans_anim_event');
    emiter.emit('trans_anim_event');
    expect(calls).toEqual(['self', 'older', 'older']);
    emiter.off('trans_anim_event');
  });

  it('drops the whole list without a callback', () => {
    const bus = new EventBus();
    let n = 0;
    bus.on('e', () => n++);
    bus.off('e');
    bus.emit('e');
    expect(n).toBe(0);
  });
});
