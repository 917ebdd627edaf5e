/*
 * Checks which picture blocks are drawn with their fields and which are reduced to an empty
 * section of a set height. jsdom has no layout, so a fake `IntersectionObserver` records the
 * watched sections, and `report` plays the browser by telling the screen which of them are near
 * the view. A block counts as drawn when it has a textarea. The tests cover the first window, the
 * blocks kept drawn although far away, the heights, and the state that must outlast a block's
 * removal from view.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';

import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import type { ControllerUploadPhoto } from '../../get/controllers/controller_upload_photo';
import {
  blockAt,
  existingAssetArgs,
  stored,
} from '../../get/controllers/upload_photo/photo_screen_test_support';
import { ModelShipmentDetails } from '../../models/model_shipment_details';
import { UploadImageFrom } from '../../resource/app_enums';
import { heavyTestTimeoutMs } from '../../test_support/timeouts';
import { estimatedBlockHeight } from './block_window';
import { showPhotoScreen } from './photo_view_test_support';

// Whole screens of twenty blocks in jsdom.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

/** What the screen's observer watches, and where its reports go: only where a test says so. */
const observed = new Set<Element>();
/**
 * The callback of the observer made last; `report` calls it, and does nothing while it is still
 * null.
 */
let reportTo: IntersectionObserverCallback | null = null;

/**
 * A plain function, since an arrow function cannot be called with `new`. The object it returns
 * takes the place of the instance.
 */
function FakeIntersectionObserver(callback: IntersectionObserverCallback) {
  reportTo = callback;
  return {
    observe: (target: Element) => observed.add(target),
    unobserve: (target: Element) => observed.delete(target),
    disconnect: () => observed.clear(),
  };
}

/** What a drawn block measures here; different from the estimate, so the two are told apart. */
const drawnHeight = 240;
const blockCount = 20;

function sections(): HTMLElement[] {
  return [...document.querySelectorAll('section')];
}

/**
 * Finds a block by its accessible name, counting from 1, whereas the controller's list counts from
 * 0.
 */
function section(number: number): HTMLElement {
  return screen.getByRole('region', { name: `Image ${number}` });
}

/** The numbers of the blocks drawn with their fields. */
function drawnBlocks(): number[] {
  return sections().flatMap((block, at) =>
    block.querySelector('textarea') === null ? [] : [at + 1],
  );
}

/** The observer says the blocks with these numbers are near the view, and the others are not. */
function report(near: readonly number[]): void {
  // Sections that are not watched are left out, as a browser would not report them either; a block
  // the screen forgot to observe therefore keeps its state and the test fails.
  const entries = sections().flatMap((target, at) => {
    if (!observed.has(target)) return [];
    // An undrawn block is as high as its inline style says, for example "240px" gives 240. A drawn
    // one has no inline height, so the fixed measure is used.
    const height =
      target.querySelector('textarea') === null ? parseFloat(target.style.height) : drawnHeight;
    return [{ target, isIntersecting: near.includes(at + 1), boundingClientRect: { height } }];
  });
  // The reports change what is drawn, so they run inside `act`.
  act(() =>
    reportTo?.(
      entries as unknown as IntersectionObserverEntry[],
      {} as unknown as IntersectionObserver,
    ),
  );
}

/** The keyboard goes down: the focus leaves the block it was in. */
function blurFocused(): void {
  act(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Both ends are included: `range(12, 14)` has length 3 and gives 12, 13, 14.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, at) => first + at);

beforeEach(() => {
  // The set is shared by the whole module, so sections of the previous test's screen must be
  // dropped.
  observed.clear();
  // A phone's screen: two of its heights hold nine blocks of the estimated height.
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(915);
  // Outer hooks run before those of the nested `describe`, so the fake is in place when the screen
  // is first rendered there.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => vi.unstubAllGlobals());

describe('twenty stored pictures', () => {
  let controller: ControllerUploadPhoto;

  beforeEach(async () => {
    // Picture n is stored with the comment "note n", which lets a test tell which picture a block
    // shows.
    const pictures = range(1, blockCount).map((number) => stored(`${number}`, `note ${number}`));
    controller = await showPhotoScreen(existingAssetArgs(pictures));
  });

  it.each<[string, () => Promise<void> | void, number[]]>([
    [
      'on opening, before any report: those that fit the window twice from the top',
      () => {},
      range(1, 9),
    ],
    ['once reported: those near the view only', () => report([12, 13, 14]), [12, 13, 14]],
    [
      'a block holding the focus, scrolled away',
      async () => {
        // The click leaves the focus in block 2, and that alone keeps it drawn although the report
        // names only block 12.
        await userEvent.setup().click(within(section(2)).getByRole('textbox'));
        report([12]);
      },
      [2, 12],
    ],
    [
      'a block with its reason menu open, scrolled away',
      async () => {
        await userEvent.setup().click(within(section(3)).getByRole('button', { name: 'Reason' }));
        // Takes the focus away first, so that only the open menu can be what keeps block 3 drawn.
        blurFocused();
        report([12]);
      },
      [3, 12],
    ],
    [
      'a block added at the end, which is scrolled to, before any report of it',
      async () => {
        // Block 21 does not exist yet when this report is made, so its being drawn cannot come
        // from the observer.
        report([19, 20]);
        await userEvent.setup().click(screen.getByRole('button', { name: 'Add Image' }));
      },
      [19, 20, 21],
    ],
  ])('drawn with their fields: %s', async (_, step, drawn) => {
    await step();
    expect(drawnBlocks()).toEqual(drawn);
    // Every block keeps its section, in order, named.
    expect(sections().map((block) => block.getAttribute('aria-label'))).toEqual(
      range(1, sections().length).map((number) => `Image ${number}`),
    );
  });

  it('a block not drawn keeps the height it was last drawn at, one never drawn the estimate', () => {
    // Blocks 1 to 9 were drawn on opening, so this report measures them at 240 before 3 to 9 are
    // reduced. Blocks 10 to 20 have only ever had the estimate.
    report([1, 2]);
    expect(
      [3, 9, 10, blockCount].map((number) => [number, parseFloat(section(number).style.height)]),
    ).toEqual([
      [3, drawnHeight],
      [9, drawnHeight],
      [10, estimatedBlockHeight],
      [blockCount, estimatedBlockHeight],
    ]);
    expect(section(3)).toHaveAttribute('aria-busy', 'true');
    report([3]);
    // Once drawn again, the fixed height must go so that the content decides it.
    expect(section(3).style.height).toBe('');
    expect(section(3)).not.toHaveAttribute('aria-busy');
  });

  it('a block scrolled away and back shows all it showed: comment, reason, preparing, deleting, picture', async () => {
    // A promise that never settles keeps the deletion under way for the whole test.
    vi.spyOn(RESTAsset, 'deleteAssetImage').mockReturnValue(new Promise(() => {}));
    const user = userEvent.setup();
    await user.type(within(section(1)).getByRole('textbox'), ' more');
    act(() => {
      // Index 1 is "Image 2", index 2 is "Image 3", and the deletion of index 3 concerns "Image
      // 4".
      blockAt(controller, 1).chooseReason({ title: 'BIOS Lock', value: '7' });
      blockAt(controller, 2).setPreparing(true);
      void controller.deletion.deleteAssetImage(3);
    });
    // The typing left the focus in block 1, which would otherwise keep it drawn through the empty
    // report.
    blurFocused();
    report([]);
    expect(drawnBlocks()).toEqual([]);

    report(range(1, 5));
    // The fields were removed in between, so what they show now has to come from state held
    // outside them.
    expect(within(section(1)).getByRole('textbox')).toHaveValue('note 1 more');
    expect(within(section(2)).getByRole('button', { name: 'Reason: BIOS Lock' })).toBeVisible();
    expect(within(section(3)).getByRole('status', { name: 'Preparing picture' })).toBeVisible();
    expect(within(section(4)).queryByRole('button', { name: 'Remove Image 4' })).toBeNull();
    expect(within(section(5)).getByRole('button', { name: 'Remove Image 5' })).toBeVisible();
    expect(section(5).querySelector('img')).toHaveAttribute(
      'src',
      'https://backend.test/files/5.jpg',
    );
  });

  it('a block first drawn while an upload is out is locked like the others', () => {
    report([1]);
    // Block 15 is not drawn at this moment, so it has to pick up the lock when it first appears.
    // `runInAction` makes the change a MobX action.
    act(() => runInAction(() => (controller.submission.state = 'sending')));
    report([15]);
    const block = section(15);
    expect(within(block).getByRole('textbox')).toBeDisabled();
    expect(within(block).getByRole('button', { name: 'Reason' })).toBeDisabled();
    expect(block.closest('[inert]')).not.toBeNull();
  });
});

it('blocks that come with the list, as a recorded shipment once loaded, are watched too', async () => {
  const pictures = range(1, 3).map((number) => stored(`${number}`, `note ${number}`).toJson());
  vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
    ModelShipmentDetails.fromJson({
      IsSuccess: true,
      Data: { ShipmentId: 'S1', FileDetails: pictures },
    }),
  );
  await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.editShipment,
    crn: 'C7',
    shipmentId: 'S1',
    date: '2026-03-05',
    time: '10:15 AM',
  });
  // The blocks appear only after the details have arrived, so the report has to wait for the last
  // of them.
  await screen.findByRole('region', { name: 'Image 3' });
  // Three blocks fit the opening window, so blocks 1 and 3 disappear only if the observer was
  // watching them.
  report([2]);
  expect(drawnBlocks()).toEqual([2]);
});
