/*
 * Checks how a notifier calls its listeners: in order of registration, with a version that counts
 * the rounds. The remaining tests cover changes to the list during a round, a listener that
 * throws, and disposal, which ends both calls and counting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells every listener in order and moves its version on each notification', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => heard.push('a'));
    const unsubscribe = notifier.subscribe(() => heard.push('b'));
    notifier.notifyListeners();
    unsubscribe();
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'a']);
    expect(notifier.version).toBe(2);
  });

  // Two registrations minus one removal leave one call. The remover is registered ahead of late,
  // so late is already gone when its turn comes in the same round.
  it('removes one registration at a time and skips a listener removed during the round', () => {
    const notifier = new ChangeNotifier();
    const twice = vi.fn();
    const late = vi.fn();
    notifier.addListener(twice);
    notifier.addListener(twice);
    notifier.removeListener(twice);
    notifier.addListener(() => notifier.removeListener(late));
    notifier.addListener(late);
    notifier.notifyListeners();
    expect(twice).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps notifying the others when a listener throws, and raises its error afterwards', () => {
    const notifier = new ChangeNotifier();
    const raised: (() => void)[] = [];
    // Holds the queued tasks instead of running them, as a rethrown error would otherwise surface
    // outside the test as uncaught.
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void raised.push(task));
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('listener broke');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    queue.mockRestore();
    expect(after).toHaveBeenCalledTimes(1);
    expect(raised).toHaveLength(1);
    expect(raised[0]).toThrow('listener broke');
  });

  it('notifies nothing after dispose and takes no new listeners', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    // A round after disposal does not move the version either, so it stays at 0.
    expect([notifier.version, notifier.hasListeners]).toEqual([0, false]);
  });
});
