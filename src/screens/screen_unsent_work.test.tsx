/*
 * Tests the unsent work screen through the real navigator, outbox and draft keeper, with doubles
 * for the platform and the sender. Each test passes its kept entries to openPage, which starts the
 * outbox and opens the screen over a blank main page. The test then presses the card's buttons
 * and, where a try goes out, answers it through the scripted sender. Results are read from the
 * screen, the outbox count, the page stack and the double's files and draft store. The platform
 * starts offline, so nothing is sent until a test sets online to true.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BindingEnterCRN } from '../get/bindings/binding_enter_crn';
import { BindingUnsentWork } from '../get/bindings/binding_unsent_work';
import { BaseController } from '../get/controllers/base_controller';
import { ControllerEnterCRN } from '../get/controllers/controller_enter_crn';
import {
  discardUploadQuestion,
  replaceWorkQuestion,
  uploadInFlightMessage,
} from '../get/controllers/controller_unsent_work';
import type { DraftParticipant } from '../get/drafts';
import { draftCoalesceMs, drafts } from '../get/drafts';
import { Get } from '../get/get';
import type { GetPage } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import type { Outbox } from '../get/outbox/outbox';
import type { ScriptedSender } from '../get/outbox/doubles/outbox_double';
import { frozenUpload, keptEntry, startOutbox } from '../get/outbox/doubles/outbox_double';
import type { OutboxEntry } from '../get/outbox/outbox_entry';
import type { DraftValue } from '../platform/draft_store';
import { createPlatformDouble, type PlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference } from '../resource/app_preference';
import { Toast } from '../views/toast';
import { ScreenUnsentWork } from './screen_unsent_work';

/** Work the main screen holds of its own, kept like a form's. */
class MainNote extends BaseController implements DraftParticipant {
  /**
   * The key under which this controller's state stands in a page's states, as in { note: 'from the
   * upload' } of keptWork.
   */
  readonly draftKey = 'note';
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable });
  }

  /**
   * An empty note gives null, meaning there is no work to keep; "Open" can then replace the main
   * screen without asking.
   */
  draftState(): DraftValue | null {
    return this.text === '' ? null : this.text;
  }

  /**
   * text is observable, so it is set inside an action; String() turns the loosely typed draft
   * value back into text.
   */
  restoreDraft(state: DraftValue): void {
    runInAction(() => (this.text = String(state)));
  }
}

/**
 * The main and CRN pages draw nothing, but their bindings still run, so the tests can find their
 * controllers and check what was restored.
 */
const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank, binding: { dependencies: () => Get.put(new MainNote()) } },
  { name: '/ScreenEnterCRN', page: Blank, binding: BindingEnterCRN },
  { name: '/ScreenUnsentWork', page: ScreenUnsentWork, binding: BindingUnsentWork },
];

/** An accept submitted from the CRN entry, as the draft keeper kept the screen then. */
const keptWork: DraftValue = {
  pages: [
    { route: '/ScreenMain', args: {}, states: { note: 'from the upload' } },
    { route: '/ScreenEnterCRN', args: {}, states: { crn: 'CRN-5' } },
  ],
};

/**
 * openPage sets outbox and sender, and afterEach stops that outbox, so each test has to call
 * openPage.
 */
let double: PlatformDouble;
let outbox: Outbox;
let sender: ScriptedSender;

/**
 * The outbox is started with its entries before the page opens. The heading on the screen, not the
 * promise of toNamed, tells that the page is ready.
 */
async function openPage(entries: OutboxEntry[]) {
  ({ outbox, sender } = await startOutbox(entries));
  void Get.toNamed('/ScreenUnsentWork');
  render(<NavigatorView />);
  await screen.findByRole('heading', { name: 'Unsent work' });
}

/**
 * Finds a card by its aria-label, which is the kind and the CRN, such as "Accepted shipment
 * CRN-1".
 */
function card(name: string): HTMLElement {
  return screen.getByRole('listitem', { name });
}

/**
 * Names the open pages from bottom to top; stack entries of another kind are left out.
 */
function routes(): string[] {
  return Get.navigator.stack.flatMap((entry) => (entry.kind === 'page' ? [entry.route.name] : []));
}

// The main page is opened before the draft keeper starts, so MainNote is already there. The '7'
// given to drafts.start is the one in the store key 'draft/7'.
beforeEach(async () => {
  double = createPlatformDouble();
  double.online = false;
  AppPreference.reset();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  await act(() => drafts.start('7'));
});

// The screen may still be mounted here, so changes that could redraw it run inside act.
afterEach(() => {
  act(() => {
    outbox.stop();
    Toast.dismiss();
  });
  drafts.stop();
});

describe('ScreenUnsentWork', () => {
  it('says that nothing waits when nothing does', async () => {
    await openPage([]);
    expect(screen.getByText('Nothing is waiting to be sent.')).toBeInTheDocument();
  });

  it('shows each upload, oldest first, with what it is and where it stands', async () => {
    // Months count from 0 in a Date, so 11 is December, shown as 2026-12-21.
    const made = new Date(2026, 11, 21, 10, 0).getTime();
    // The entries are passed as CRN-2, CRN-1, CRN-3 while their creation times run 1, 2, 3, so the
    // order checked below can only come from sorting by createdAt.
    await openPage([
      keptEntry('CRN-2', {
        createdAt: made + 60_000,
        lastOutcome: 'refused',
        refusedMessage: 'CRN is required',
      }),
      keptEntry('CRN-1', {
        createdAt: made,
        upload: frozenUpload('CRN-1', {
          kind: 'addAsset',
          assetId: 'AST-1',
          pictureCount: 1,
          bytes: 250_000,
        }),
      }),
      keptEntry('CRN-3', { createdAt: made + 120_000, lastOutcome: 'expired' }),
    ]);
    const cards = within(screen.getByRole('list', { name: 'Unsent work' })).getAllByRole(
      'listitem',
    );
    expect(cards.map((item) => item.getAttribute('aria-label'))).toEqual([
      'New asset CRN-1',
      'Accepted shipment CRN-2',
      'Accepted shipment CRN-3',
    ]);
    // Compares every paragraph of each card in order, so an extra or missing line fails too. Sizes
    // use decimal units: 250,000 bytes read as 250 KB. The asset ID line appears only on the card
    // that has one.
    expect(cards.map((item) => [...item.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      [
        'New asset',
        'CRN No: CRN-1',
        'Asset ID: AST-1',
        '1 picture, 250 KB',
        'Made: 2026-12-21 10:00 AM',
        'Waiting for a connection',
      ],
      [
        'Accepted shipment',
        'CRN No: CRN-2',
        '5 pictures, 1.1 MB',
        'Made: 2026-12-21 10:01 AM',
        'Refused: CRN is required',
      ],
      [
        'Accepted shipment',
        'CRN No: CRN-3',
        '5 pictures, 1.1 MB',
        'Made: 2026-12-21 10:02 AM',
        'Waiting for you to sign in again',
      ],
    ]);
  });

  it.each<[string, boolean, string]>([
    ['sending', false, 'Sending…'],
    ['checking whether an earlier try arrived', true, 'Checking whether it arrived…'],
  ])(
    'an upload %s offers neither Open nor Discard until the try ends',
    async (_, mayBeStored, text) => {
      // Going online before the page opens lets the outbox start the try by itself, without "Send
      // now".
      double.online = true;
      await openPage([keptEntry('CRN-1', { mayBeStored, reopen: keptWork })]);
      const item = card('Accepted shipment CRN-1');
      await within(item).findByText(text);
      expect(within(item).queryByRole('button', { name: 'Open' })).toBeNull();
      expect(within(item).queryByRole('button', { name: 'Discard' })).toBeNull();
      // An unknown answer ends the try but leaves open whether the upload was stored, so "Discard"
      // comes back and "Open" does not.
      await sender.answer({ kind: 'unknown' });
      await within(item).findByText('No answer came: it will be tried again');
      // It may have arrived: only the outbox, which checks first, may send it again.
      expect(within(item).queryByRole('button', { name: 'Open' })).toBeNull();
      expect(within(item).getByRole('button', { name: 'Discard' })).toBeInTheDocument();
    },
  );

  it('shows the bytes sent where the platform reports them', async () => {
    double.online = true;
    await openPage([keptEntry('CRN-1')]);
    const item = card('Accepted shipment CRN-1');
    await within(item).findByText('Sending…');
    // 400,000 of 1,100,000 bytes must read as "400 KB of 1.1 MB".
    sender.progress(400_000, 1_100_000);
    expect(within(item).getByText('Sending… 400 KB of 1.1 MB')).toBeInTheDocument();
  });

  it('"Send now" sends a refused upload again; once stored it is gone', async () => {
    double.online = true;
    await openPage([keptEntry('CRN-1', { lastOutcome: 'refused', refusedMessage: 'No' })]);
    // Even online, a refused upload is not tried again by itself; it waits for the user.
    expect(sender.tries).toEqual([]);
    await userEvent.click(
      within(card('Accepted shipment CRN-1')).getByRole('button', { name: 'Send now' }),
    );
    // A refusal is a definite answer, so the new try goes out without first checking whether the
    // upload arrived.
    await waitFor(() => expect(sender.tries).toEqual([{ crn: 'CRN-1', checkFirst: false }]));
    await sender.answer({ kind: 'stored', message: 'Shipment Added Successfully' });
    await screen.findByText('Nothing is waiting to be sent.');
  });

  it('"Discard" asks first: "No" keeps the upload, "Yes" deletes it and its pictures', async () => {
    // The picture file is put in place by hand, so that the test can see whether discarding
    // deletes it.
    double.fileSystem.files.set('/data/CRN-1.jpg', new Uint8Array([1]));
    await openPage([keptEntry('CRN-1')]);
    const discard = () =>
      userEvent.click(
        within(card('Accepted shipment CRN-1')).getByRole('button', { name: 'Discard' }),
      );

    await discard();
    const question = screen.getByRole('dialog', { name: discardUploadQuestion });
    await userEvent.click(within(question).getByRole('button', { name: 'No' }));
    expect(outbox.count).toBe(1);
    expect(double.fileSystem.files.has('/data/CRN-1.jpg')).toBe(true);

    await discard();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByText('Nothing is waiting to be sent.');
    expect(double.fileSystem.files.has('/data/CRN-1.jpg')).toBe(false);
    // The outbox record stays in the store as an empty list; it is not removed.
    expect(double.draftStore.values.get('outbox/7')).toEqual([]);
  });

  it('an upload that started going out while "Discard" asked is not discarded', async () => {
    double.fileSystem.files.set('/data/CRN-1.jpg', new Uint8Array([1]));
    await openPage([keptEntry('CRN-1')]);
    await userEvent.click(
      within(card('Accepted shipment CRN-1')).getByRole('button', { name: 'Discard' }),
    );
    // The connection comes back while the question is open. The test waits until the try is out
    // before it answers "Yes", or the discard could win the race.
    double.online = true;
    act(() => outbox.wake());
    await waitFor(() => expect(sender.tries).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The answer "Yes" is checked against the state at that moment: the user gets a message, and
    // the entry and its picture stay for the running try.
    await waitFor(() => expect(Toast.message).toBe(uploadInFlightMessage));
    expect(outbox.count).toBe(1);
    expect(double.fileSystem.files.has('/data/CRN-1.jpg')).toBe(true);
  });

  it('"Open" takes the upload back and reopens its work, kept from then on as a draft', async () => {
    await openPage([keptEntry('CRN-1', { reopen: keptWork })]);
    await userEvent.click(
      within(card('Accepted shipment CRN-1')).getByRole('button', { name: 'Open' }),
    );
    await waitFor(() => expect(routes()).toEqual(['/ScreenMain', '/ScreenEnterCRN']));
    // CRN-5 comes from the kept work; the entry itself is CRN-1, so this shows that the form was
    // restored from reopen.
    expect(Get.find(ControllerEnterCRN).crnController.text).toBe('CRN-5');
    expect(outbox.count).toBe(0);
    expect(double.draftStore.values.get('outbox/7')).toEqual([]);
    // The draft keeper writes after a delay of draftCoalesceMs, so the wait allows four times
    // that.
    await waitFor(
      () =>
        expect(double.draftStore.values.get('draft/7')).toMatchObject({
          pages: [{ states: { note: 'from the upload' } }, { states: { crn: 'CRN-5' } }],
        }),
      { timeout: draftCoalesceMs * 4 },
    );
  });

  it('"Open" asks before it replaces work on the screen: "No" leaves both as they are', async () => {
    await openPage([keptEntry('CRN-1', { reopen: keptWork })]);
    const note = Get.find(MainNote);
    // With text in the note, draftState is no longer null, so there is work on the main screen
    // that "Open" would replace.
    act(() => runInAction(() => (note.text = 'typed on the main screen')));
    const open = () =>
      userEvent.click(
        within(card('Accepted shipment CRN-1')).getByRole('button', { name: 'Open' }),
      );

    await open();
    const question = screen.getByRole('dialog', { name: replaceWorkQuestion });
    await userEvent.click(within(question).getByRole('button', { name: 'No' }));
    // After "No" the stack, the note and the entry must all be unchanged, so the second "Open"
    // starts from the same state.
    expect(routes()).toEqual(['/ScreenMain', '/ScreenUnsentWork']);
    expect(note.text).toBe('typed on the main screen');
    expect(outbox.count).toBe(1);

    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(routes()).toEqual(['/ScreenMain', '/ScreenEnterCRN']));
    // note was looked up before "Open", so the restored text arrives in the same MainNote object:
    // the main page's controller is kept, not built anew.
    expect(note.text).toBe('from the upload');
    expect(outbox.count).toBe(0);
  });

  it('an entry without its work kept offers no "Open"', async () => {
    // Without kept work there is nothing to reopen, but the upload itself can still be sent.
    await openPage([keptEntry('CRN-1', { reopen: null })]);
    const item = card('Accepted shipment CRN-1');
    expect(within(item).queryByRole('button', { name: 'Open' })).toBeNull();
    expect(within(item).getByRole('button', { name: 'Send now' })).toBeInTheDocument();
  });
});
