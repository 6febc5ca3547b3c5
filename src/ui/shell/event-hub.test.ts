import { describe, expect, it, vi } from 'vitest';
import { EventHub } from './event-hub';

describe('EventHub', () => {
  it('delivers in registration order, keeps going past a failing handler and delivers nested raises at once', () => {
    const hub = new EventHub();
    const seen: string[] = [];
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    hub.listen('restart-active-test', () => {
      seen.push('a');
      hub.raise('highlight-target-key', { char: 'x' });
      seen.push('a-after');
    });
    hub.listen('restart-active-test', () => {
      throw new Error('boom');
    });
    hub.listen('restart-active-test', () => seen.push('c'));
    hub.listen('highlight-target-key', (p) => seen.push(`key:${p.char}`));
    hub.raise('restart-active-test');
    expect(seen).toEqual(['a', 'key:x', 'a-after', 'c']);
    expect(log).toHaveBeenCalledOnce();
  });

  it('ignores an event nobody listens for', () => {
    const hub = new EventHub();
    expect(() => hub.raise('virtual-keyboard-toggled', { visible: false })).not.toThrow();
  });
});
