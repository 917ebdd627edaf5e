/*
 * Changes an observable box twice and expects the effect to have run for the first change alone.
 */
import { observable, runInAction } from 'mobx';

import { onFirstChange } from './reactions';

it('reacts to the first change only', () => {
  const box = observable.box('');
  const seen: string[] = [];
  onFirstChange(
    () => box.get(),
    (value) => seen.push(value),
  );
  runInAction(() => box.set('a'));
  runInAction(() => box.set('b'));
  expect(seen).toEqual(['a']);
});
