/*
 * Drives a fresh queue in each test through show and dismiss, and checks which message is current,
 * which ones wait and when listeners run.
 */
import { defaultMessageDurationMs, MessageQueue } from './messageQueue';

describe('message queue', () => {
  it('shows one message at a time and the next one after the first is dismissed', () => {
    const queue = new MessageQueue();
    const first = queue.show('أولى', '#4CAF50');
    const second = queue.show('ثانية', '#F44336', 1000);
    expect(queue.current()?.text).toBe('أولى');
    expect(queue.current()?.durationMs).toBe(defaultMessageDurationMs);
    expect(queue.pending().map((m) => m.text)).toEqual(['ثانية']);
    queue.dismiss(first);
    expect(queue.current()).toMatchObject({ key: second, text: 'ثانية', durationMs: 1000 });
    queue.dismiss(second);
    expect(queue.current()).toBeUndefined();
  });

  it('tells its listeners of every change, and only of changes', () => {
    const queue = new MessageQueue();
    const listener = vi.fn();
    const unsubscribe = queue.subscribe(listener);
    const key = queue.show('نص', '#4CAF50');
    // The only key handed out is 1, so 101 matches nothing and dismiss returns before it notifies
    // anyone; the count stays at 1.
    queue.dismiss(key + 100);
    expect(listener).toHaveBeenCalledTimes(1);
    queue.dismiss(key);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    queue.show('نص', '#4CAF50');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('answers the same object while nothing changes, as a store for React must', () => {
    const queue = new MessageQueue();
    queue.show('نص', '#4CAF50');
    // Compared by identity, since React's external store hook takes a new object from each read
    // for a change and renders again.
    expect(queue.current()).toBe(queue.current());
  });
});
