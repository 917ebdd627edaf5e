import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';

import { RESTShipment } from '../api/rest_shipment';
import { storedPicturesUncheckedMessage } from '../get/controllers/controller_upload_photo';
import { PictureBlock } from '../get/controllers/upload_photo/picture_block';
import { FileDetails } from '../models/file_details';
import { ModelShipmentDetails } from '../models/model_shipment_details';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { platform } from '../platform/platform';
import { UploadImageFrom } from '../resource/app_enums';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { showPhotoScreen } from './upload_photo/photo_view_test_support';
import { reasonSearchPauseMs } from './upload_photo/reason_selector';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

/** Renders of each comment field caused by its block's view (the field's own redraws are not counted). */
const blockRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/widget_text_field', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/widget_text_field')>();
  return {
    ...real,
    WidgetTextField(props: Parameters<typeof real.WidgetTextField>[0]) {
      const id = props.id ?? '';
      blockRenders.set(id, (blockRenders.get(id) ?? 0) + 1);
      return <real.WidgetTextField {...props} />;
    },
  };
});

/** How often the screen drew its list of blocks (each block's view is handed in anew). */
const listRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./upload_photo/image_block_view', async (importOriginal) => {
  const real = await importOriginal<typeof import('./upload_photo/image_block_view')>();
  return {
    ...real,
    ImageBlockView(props: Parameters<typeof real.ImageBlockView>[0]) {
      if (props.index === 0) listRenders.count += 1;
      return <real.ImageBlockView {...props} />;
    },
  };
});

const shipment = { crn: 'C7', date: '2026-03-05', time: '10:15 AM' };

it.each([
  [
    'addAsset',
    { uploadImageFrom: UploadImageFrom.addAsset, crn: 'C7', asset: 'A9' },
    'CRN: C7\nAsset ID: A9',
    true,
    true,
  ],
  [
    'acceptShipment',
    { uploadImageFrom: UploadImageFrom.acceptShipment, ...shipment, argShowDropdown: false },
    'CRN: C7\nDate Time: 2026-03-05 10:15 AM',
    false,
    false,
  ],
  [
    'rejectShipment',
    { uploadImageFrom: UploadImageFrom.rejectShipment, ...shipment },
    'CRN: C7\nDate Time: 2026-03-05 10:15 AM',
    false,
    true,
  ],
])('%s: header, "Update" and the reason selector', async (_, args, header, update, reason) => {
  await showPhotoScreen(args);
  expect(
    screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === header),
  ).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Update' }) !== null).toBe(update);
  const block = screen.getByRole('region', { name: 'Image 1' });
  expect(within(block).queryByText('Or') !== null).toBe(reason);
  expect(within(block).queryByRole('button', { name: 'Reason' }) !== null).toBe(reason);
});

it('offers "Remove Image" only while there is more than one block', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  expect(screen.queryByRole('button', { name: /Remove Image/ })).toBeNull();
  const [first] = controller.imageList;
  act(() =>
    runInAction(() => Object.assign(first ?? {}, { filePath: '/tmp/a.jpg', comments: 'x' })),
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'Add Image' }));
  expect(screen.getAllByRole('button', { name: /Remove Image/ })).toHaveLength(2);
});

it('a reason and a comment exclude each other, as only one is sent; the search waits for a pause in typing', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.rejectShipment,
    ...shipment,
  });
  const user = userEvent.setup();
  const block = screen.getByRole('region', { name: 'Image 1' });
  await user.type(
    within(block).getByRole('textbox', { name: 'Type any comment here' }),
    'bent frame',
  );
  expect(controller.imageList[0]?.comments).toBe('bent frame');

  await user.click(within(block).getByRole('button', { name: 'Reason' }));
  expect(await within(block).findAllByRole('option')).toHaveLength(63);
  await user.type(within(block).getByRole('textbox', { name: 'Search Reason' }), 'lock');
  // Not asked again while typing, only after the pause.
  expect(within(block).getAllByRole('option')).toHaveLength(63);
  await waitFor(() => expect(within(block).getAllByRole('option')).toHaveLength(4), {
    timeout: 3 * reasonSearchPauseMs,
  });
  await user.click(within(block).getByRole('option', { name: 'BIOS Lock' }));

  expect(controller.imageList[0]).toMatchObject({
    comments: '',
    ddValue: '7',
    ddText: 'BIOS Lock',
  });
  expect(within(block).getByRole('textbox', { name: 'Type any comment here' })).toHaveValue('');
  expect(within(block).getByRole('button', { name: 'Reason: BIOS Lock' })).toBeInTheDocument();
  expect(controller.reasonSearchController.text).toBe('lock');

  // A comment typed after it clears the reason: the block shows what is sent.
  await user.type(within(block).getByRole('textbox', { name: 'Type any comment here' }), 'Dent');
  expect(controller.imageList[0]).toMatchObject({ comments: 'Dent', ddValue: '', ddText: '' });
  expect(within(block).getByRole('button', { name: 'Reason' })).toBeInTheDocument();
});

it('while an upload is out, no control of the blocks can be used, and neither the list nor a block is drawn again to lock it', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  act(() => runInAction(() => controller.imageList.push(PictureBlock.empty())));
  const drawn = () => [
    listRenders.count,
    ...['comment-0', 'comment-1'].map((id) => blockRenders.get(id) ?? 0),
  ];
  const before = drawn();
  act(() => runInAction(() => (controller.submission.state = 'sending')));
  expect(drawn()).toEqual(before);
  // What shows the upload follows it: "Update" goes, Submit turns into the loading indicator.
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  const block = screen.getByRole('region', { name: 'Image 1' });
  for (const control of [
    within(block).getByRole('textbox', { name: 'Type any comment here' }),
    within(block).getByRole('button', { name: 'Choose picture 1' }),
    within(block).getByRole('button', { name: 'Reason' }),
    within(block).getByRole('button', { name: 'Remove Image 1' }),
    screen.getByRole('button', { name: 'Add Image' }),
  ])
    expect(control).toBeDisabled();
  // Nothing of the blocks takes a tap or the focus either, under the sheet or a dialog.
  expect(block.closest('[inert]')).not.toBeNull();
  act(() => runInAction(() => (controller.submission.state = 'refused')));
  expect(block.closest('[inert]')).toBeNull();
  expect(within(block).getByRole('button', { name: 'Choose picture 1' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  expect(drawn()).toEqual(before);
});

it('a picture being prepared shows the loading indicator over its block, which takes no other meanwhile', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  const block = screen.getByRole('region', { name: 'Image 1' });
  expect(within(block).queryByRole('status', { name: 'Preparing picture' })).toBeNull();
  act(() => controller.imageList[0]?.setPreparing(true));
  expect(within(block).getByRole('status', { name: 'Preparing picture' })).toBeInTheDocument();
  expect(within(block).getByRole('button', { name: 'Choose picture 1' })).toBeDisabled();
});

it.each([
  [true, 1],
  [false, 0],
])(
  'after a look-up without a connection (%s) the screen says stored pictures were not checked',
  async (unchecked, shown) => {
    await showPhotoScreen({
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: 'C7',
      asset: 'A9',
      ...(unchecked ? { storedPicturesUnchecked: true } : {}),
    });
    expect(screen.queryAllByText(storedPicturesUncheckedMessage)).toHaveLength(shown);
  },
);

it('hides "Update" while an upload runs', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  act(() => runInAction(() => (controller.submission.state = 'sending')));
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  act(() => runInAction(() => (controller.submission.state = 'refused')));
  expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
});

it('in edit mode the list is handed to the scroll once the stored pictures have loaded', async () => {
  let answer: (record: ModelShipmentDetails) => void = () => undefined;
  vi.spyOn(RESTShipment, 'shipmentDetails').mockReturnValue(
    new Promise((resolve) => (answer = resolve)),
  );
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.editShipment,
    crn: 'C7',
    shipmentId: 'S1',
    date: shipment.date,
    time: shipment.time,
  });
  const attach = vi.spyOn(controller.scrollController, 'attach');
  const picture = FileDetails.fromJson({ FilePath: 'https://backend.test/1.jpg', Comments: 'x' });
  await act(async () =>
    answer(
      ModelShipmentDetails.fromJson({
        IsSuccess: true,
        Data: { ShipmentId: 'S1', FileDetails: [picture.toJson()] },
      }),
    ),
  );
  const block = screen.getByRole('region', { name: 'Image 1' });
  // The list is what holds the blocks' fieldset.
  expect(attach).toHaveBeenLastCalledWith(block.closest('fieldset')?.parentElement);
});

it('a picture shows the loading indicator until it has loaded, afresh for a new picture', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  const block = screen.getByRole('region', { name: 'Image 1' });
  const picture = () => within(block).getByRole('button', { name: /picture 1/ });
  for (const url of ['https://backend.test/1.jpg', 'https://backend.test/2.jpg']) {
    act(() => {
      const first = controller.imageList[0];
      if (first !== undefined)
        runInAction(() => Object.assign(first, { filePath: url, isLocal: false }));
    });
    const image = picture().querySelector('img');
    expect(image).toHaveAttribute('src', url);
    expect(within(picture()).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(image as HTMLImageElement);
    expect(within(picture()).queryByRole('progressbar')).toBeNull();
  }
});

it('the reason menu is one tab stop: arrows move through it, Escape closes it back to its button', async () => {
  await showPhotoScreen({ uploadImageFrom: UploadImageFrom.rejectShipment, ...shipment });
  const user = userEvent.setup();
  const block = screen.getByRole('region', { name: 'Image 1' });
  const trigger = within(block).getByRole('button', { name: 'Reason' });
  await user.click(trigger);
  const options = await within(block).findAllByRole('option');
  const tabStops = () => options.filter((option) => option.tabIndex === 0);
  expect(tabStops()).toEqual([options[0]]);

  await user.click(within(block).getByRole('textbox', { name: 'Search Reason' }));
  await user.keyboard('{ArrowDown}');
  expect(options[0]).toHaveFocus();
  await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}');
  expect(options[1]).toHaveFocus();
  expect(tabStops()).toEqual([options[1]]);
  await user.keyboard('{End}');
  expect(options.at(-1)).toHaveFocus();

  await user.keyboard('{Escape}');
  expect(within(block).queryByRole('listbox')).toBeNull();
  expect(trigger).toHaveFocus();
});

it('a keystroke redraws its own field only; a reason chosen redraws its own block only', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.rejectShipment,
    ...shipment,
  });
  const user = userEvent.setup();
  for (const number of [1, 2, 3]) {
    act(() =>
      runInAction(() =>
        Object.assign(controller.imageList.at(-1) ?? {}, {
          filePath: `/tmp/${number}.jpg`,
          comments: `note ${number}`,
        }),
      ),
    );
    if (number < 3) await user.click(screen.getByRole('button', { name: 'Add Image' }));
  }
  const second = screen.getByRole('region', { name: 'Image 2' });
  const field = within(second).getByRole('textbox', { name: 'Type any comment here' });
  await user.click(field);
  const before = new Map(blockRenders);
  const redrawn = () =>
    ['comment-0', 'comment-1', 'comment-2'].map(
      (id) => (blockRenders.get(id) ?? 0) - (before.get(id) ?? 0),
    );

  await user.type(field, ' more');
  expect(field).toHaveValue('note 2 more');
  expect(controller.imageList[1]?.comments).toBe('note 2 more');
  expect(redrawn()).toEqual([0, 0, 0]);

  // The count sees a block that does redraw: its reason is part of what it shows.
  act(() =>
    runInAction(() =>
      Object.assign(controller.imageList[1] ?? {}, { ddValue: '7', ddText: 'BIOS Lock' }),
    ),
  );
  expect(within(second).getByRole('button', { name: 'Reason: BIOS Lock' })).toBeInTheDocument();
  expect(redrawn()).toEqual([0, 1, 0]);
});

it('a picked picture shows as its thumbnail; "View" opens the picture itself', async () => {
  const controller = await showPhotoScreen({
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'C7',
    asset: 'A9',
  });
  const double = platform() as PlatformDouble;
  double.fileSystem.files.set('/picked/IMG_1.jpg', new Uint8Array([1, 2, 3]));
  double.pickResults.gallery.push('/picked/IMG_1.jpg');
  await act(() => controller.pictures.pickImage(true, 0));
  const block = screen.getByRole('region', { name: 'Image 1' });
  await waitFor(() =>
    expect(block.querySelector('img')?.getAttribute('src')).toBe(
      'memory:/data/pictures/thumbnailcompressedIMG_1.jpg',
    ),
  );
  // It stays open until left: not awaited.
  act(() => void controller.pictures.previewImage(0));
  const preview = await screen.findByRole('img', { name: 'Preview Image' });
  expect(preview).toHaveAttribute('src', 'memory:/data/pictures/compressedIMG_1.jpg');
});
