import { reaction } from 'mobx';

/** Runs `effect` once, on the first change of the observed value, then stops observing. */
export function onFirstChange<T>(observe: () => T, effect: (value: T) => void): () => void {
  const dispose = reaction(observe, (value) => {
    dispose();
    effect(value);
  });
  return dispose;
}
