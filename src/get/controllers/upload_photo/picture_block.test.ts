/*
 * Checks that the computed `PictureBlock.draft` is rebuilt only for a changed block, by counting
 * `toJson` calls while an autorun collects the drafts of three blocks.
 */
import { autorun } from 'mobx';
import { expect, it, vi } from 'vitest';

import type { BlockDraft } from './picture_block';
import { PictureBlock } from './picture_block';

it('the draft of many blocks reads again only the block that changed', () => {
  const blocks = [PictureBlock.empty(), PictureBlock.empty(), PictureBlock.empty()];
  const reads = blocks.map((block) => vi.spyOn(block, 'toJson'));
  const kept: BlockDraft[][] = [];
  const stop = autorun(() => kept.push(blocks.map((block) => block.draft)));
  blocks[1]?.typeComment('Dent');
  blocks[2]?.chooseReason({ title: 'Scratched', value: '3' });
  stop();
  // One read each at the start, one more per changed block; uncached, three runs would give [3, 3,
  // 3].
  expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 2, 2]);
  expect(kept.at(-1)?.map((draft) => draft.block)).toEqual([
    blocks[0]?.toJson(),
    expect.objectContaining({ Comments: 'Dent', ddValue: '', ddText: '' }),
    expect.objectContaining({ Comments: '', ddValue: '3', ddText: 'Scratched' }),
  ]);
});
