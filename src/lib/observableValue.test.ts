/*
 * Exercises the value holder and the notifier built on it. Listeners log into an array, so one
 * comparison shows who was told, in what order and with what value.
 */
import { Notifier } from './notifier';
import { ObservableValue } from './observableValue';

it('tells each listener of a change once, with the new value, and nothing of a same value', () => {
  const value = new ObservableValue(true);
  const seen: string[] = [];
  value.subscribe((v) => seen.push(`a ${v}`));
  const stopB = value.subscribe((v) => seen.push(`b ${v}`));
  // The value is already true, so set returns before it reaches a listener.
  value.set(true);
  value.set(false);
  stopB();
  value.set(true);
  expect(seen).toEqual(['a false', 'b false', 'a true']);
  expect(value.get()).toBe(true);
});

it('a listener that unsubscribes another during a notice does not cut that notice short', () => {
  const value = new ObservableValue(0);
  const seen: string[] = [];
  let stopB = () => {};
  value.subscribe(() => {
    seen.push('a');
    stopB();
  });
  stopB = value.subscribe(() => seen.push('b'));
  // set walks a copy of the listeners, so b still hears 1 although a has just removed it; the next
  // set copies a set without b.
  value.set(1);
  value.set(2);
  expect(seen).toEqual(['a', 'b', 'a']);
});

it('after clear a change reaches nobody, and a new subscriber hears the next one', () => {
  const value = new ObservableValue('x');
  const seen: string[] = [];
  value.subscribe((v) => seen.push(`old ${v}`));
  value.clear();
  value.set('y');
  value.subscribe((v) => seen.push(`new ${v}`));
  value.set('z');
  expect(seen).toEqual(['new z']);
  expect(value.listenerCount).toBe(1);
});

/**
 * notify is protected, so it takes a subclass to raise a notice from a test.
 */
class Counter extends Notifier {
  bump(): void {
    this.notify();
  }
}

it('a notifier moves its version on every notice, and after dispose tells nobody, late subscribers included', () => {
  const counter = new Counter();
  const seen: number[] = [];
  counter.subscribe(() => seen.push(counter.getVersion()));
  counter.bump();
  counter.bump();
  counter.dispose();
  counter.subscribe(() => seen.push(-1));
  counter.bump();
  expect(seen).toEqual([1, 2]);
  // The version still moves after dispose: three bumps make 3, though the listener heard only two.
  expect(counter.getVersion()).toBe(3);
});
