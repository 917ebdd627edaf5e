/*
 * Drives the add-shipment page through the real navigator and controller, with a platform double
 * underneath and blank pages in place of the scanner and photo screens. The tests pick a form,
 * type into it and then check the field, the controller state or the route on top. Since the
 * pushed pages are blank, a test ends them itself by going back with a result. The main route is
 * opened and rendered afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';

import { ControllerDrawerAddShipment } from '../get/controllers/controller_drawer_add_shipment';
import { Get } from '../get/get';
import type { GetPage, PageEntry } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { UploadImageFrom } from '../resource/app_enums';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { DrawerAddShipment } from './drawer_add_shipment';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

/**
 * Stands in for the pushed screens, as the tests look only at the route's name and arguments and
 * at what it returns.
 */
const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: DrawerAddShipment },
  { name: '/ScreenUploadPhoto', page: Blank },
  { name: '/ScreenScan', page: Blank },
];

/**
 * The cast holds because a route is opened before each test, so there is a page on top.
 */
const topPage = () => Get.navigator.topPage as PageEntry;

/**
 * Finds the instance the rendered page registered, so it works only after the render in
 * beforeEach.
 */
function controller(): ControllerDrawerAddShipment {
  return Get.find(ControllerDrawerAddShipment);
}

/**
 * The choice button and the form it reveals carry the same accessible name, so one string finds
 * both.
 */
async function openForm(choice: 'Accept Shipment' | 'Reject Shipment') {
  await userEvent.click(screen.getByRole('button', { name: choice }));
  return screen.getByRole('form', { name: choice });
}

/** Leaves the pushed route with a result, as the scanner or the photo screen does. */
async function leaveWith(result: unknown) {
  // Inside act, the state changes that follow the return are flushed before the next assertion.
  await act(async () => Get.back(result));
}

// The order matters: the page table must be set before a route is opened by name, and the route
// opened before the view is rendered.
beforeEach(() => {
  createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  render(<NavigatorView />);
});

describe('the add-shipment page', () => {
  it('shows no form until a choice, then the chosen one, marked as chosen', async () => {
    expect(screen.queryByRole('form')).toBeNull();
    await openForm('Reject Shipment');
    expect(screen.getByRole('button', { name: 'Reject Shipment' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Going straight from one choice to the other shows that the second form replaces the first
    // rather than joining it.
    await openForm('Accept Shipment');
    expect(screen.queryByRole('form', { name: 'Reject Shipment' })).toBeNull();
  });
});

describe('the fields of the forms', () => {
  // Columns are form, label, typed text, expected text, then the autocapitalize, inputmode and
  // enterkeyhint attributes. Numeric fields drop whatever is not a digit, so "2.5" becomes "25"
  // and "1-4" becomes "14". The phone number also stops at ten digits: the eleven typed in
  // "04123456789" lose the final 9.
  it.each([
    ['Accept Shipment', 'Enter CRN', 'crn-7a', 'CRN-7A', 'characters', 'text', 'next'],
    ['Accept Shipment', 'No. of Vehicle', 'a1b2', '12', 'off', 'numeric', 'done'],
    ['Accept Shipment', 'Vehicle Number', 'trk 42', 'TRK 42', 'characters', 'text', 'done'],
    ['Accept Shipment', 'Logistics Company Name', 'acme co', 'acme co', 'words', 'text', 'next'],
    ['Accept Shipment', 'Logistics Connote/Waybill', 'wb 7', 'wb 7', 'words', 'text', 'next'],
    ['Accept Shipment', 'Logistics Staff No.', 'x3', '3', 'off', 'numeric', 'next'],
    ['Accept Shipment', 'No. of Boxes', '1-4', '14', 'off', 'numeric', 'next'],
    ['Accept Shipment', 'No. of Pallets', '2.5', '25', 'off', 'numeric', 'next'],
    ['Accept Shipment', 'No. of Devices', '120 ', '120', 'off', 'numeric', 'done'],
    ['Accept Shipment', 'Name of Supervisor', 'jo smith', 'jo smith', 'words', 'text', 'next'],
    ['Accept Shipment', 'Phone Number', '04123456789', '0412345678', 'off', 'numeric', 'done'],
    ['Reject Shipment', 'Enter CRN', 'crn-r1', 'CRN-R1', 'characters', 'text', 'next'],
    ['Reject Shipment', 'Logistics Company Name', 'acme', 'acme', 'words', 'text', 'done'],
  ] as const)(
    '%s: "%s" turns %j into %j (capitals %s, keyboard %s, action %s)',
    async (form, label, typed, expected, capitals, keyboard, actionKey) => {
      const field = within(await openForm(form)).getByRole('textbox', { name: label });
      // Typing goes key by key, so the filtering is tested on each partial value, not on one
      // pasted string.
      await userEvent.type(field, typed);
      expect(field).toHaveValue(expected);
      expect(field).toHaveAttribute('autocapitalize', capitals);
      expect(field).toHaveAttribute('inputmode', keyboard);
      expect(field).toHaveAttribute('enterkeyhint', actionKey);
    },
  );

  it.each(['Accept Shipment', 'Reject Shipment'] as const)(
    '%s: the free text is three lines, sentences capitalised, its line breaks kept',
    async (form) => {
      const note = within(await openForm(form)).getByRole('textbox', {
        name: 'Type any text here',
      });
      // Enter has to add a line break here, unlike in the single-line fields, where it acts on the
      // form.
      await userEvent.type(note, 'Wet boxes.{Enter}Torn wrap.');
      expect(note).toHaveValue('Wet boxes.\nTorn wrap.');
      expect(note).toHaveAttribute('rows', '3');
      expect(note).toHaveAttribute('autocapitalize', 'sentences');
    },
  );

  it.each(['Accept Shipment', 'Reject Shipment'] as const)(
    '%s: date and time come from the pickers only, in "yyyy-MM-dd" and "hh:mm aa"; a cancel keeps them',
    async (choice) => {
      const form = within(await openForm(choice));
      const date = form.getByRole('textbox', { name: 'Select Date' });
      const time = form.getByRole('textbox', { name: 'Select Time' });
      expect(date).toHaveAttribute('readonly');
      expect(time).toHaveAttribute('readonly');

      await userEvent.click(time);
      // The native time input works in 24-hour form, so 15:07 goes in and the field shows 15 - 12
      // = 3, "03:07 PM". The change is fired directly because a native picker cannot be operated
      // in jsdom.
      fireEvent.change(screen.getByLabelText('Time'), { target: { value: '15:07' } });
      await waitFor(() => expect(time).toHaveValue('03:07 PM'));

      const tomorrow = new Date();
      // setDate rolls over at the end of a month, so the 31st plus one becomes the 1st of the next
      // month.
      tomorrow.setDate(tomorrow.getDate() + 1);
      await userEvent.click(date);
      fireEvent.change(screen.getByLabelText('Date'), {
        target: { value: format(tomorrow, 'yyyy-MM-dd') },
      });
      await waitFor(() => expect(date).toHaveValue(format(tomorrow, 'yyyy-MM-dd')));

      // A touch elsewhere dismisses the picker.
      await userEvent.click(time);
      // Clicking another field stands for the cancel: the picker goes away and the time chosen
      // earlier must still be there.
      await userEvent.click(form.getByRole('textbox', { name: 'Enter CRN' }));
      expect(screen.queryByLabelText('Time')).toBeNull();
      expect(time).toHaveValue('03:07 PM');
    },
  );

  it('shows the phone number counter', async () => {
    const form = within(await openForm('Accept Shipment'));
    await userEvent.type(form.getByRole('textbox', { name: 'Phone Number' }), '0412');
    expect(form.getByText('4/10')).toBeInTheDocument();
  });

  it('stores the value of a chosen list entry, not its title', async () => {
    const form = within(await openForm('Accept Shipment'));
    // Options are selected by their visible title, while the form keeps the value: '3' for "Poor",
    // and for "No" the string 'false' rather than a boolean.
    await userEvent.selectOptions(
      form.getByRole('combobox', { name: 'Packaging Quality' }),
      'Poor',
    );
    await userEvent.selectOptions(form.getByRole('combobox', { name: 'Box Seal' }), 'No');
    expect(controller().acceptForm.packagingQualityId).toBe('3');
    expect(controller().acceptForm.boxSeal).toBe('false');
  });

  it('toggles the declaration by a tap on its text', async () => {
    const form = within(await openForm('Accept Shipment'));
    // The click lands on the text instead of the checkbox, and a second one must undo the first.
    await userEvent.click(form.getByText(/^I hereby declare/));
    expect(controller().acceptForm.isDeclared).toBe(true);
    await userEvent.click(form.getByText(/^I hereby declare/));
    expect(controller().acceptForm.isDeclared).toBe(false);
  });
});

describe('the CRN scan button', () => {
  // Only a scan with text replaces the CRN. The typed "typed-1" reads "TYPED-1" when kept, because
  // the field turns input into capitals.
  it.each([
    ['a scanned code replaces the typed CRN', 'CRN-QR-4711', 'CRN-QR-4711'],
    ['an empty scan leaves the typed CRN', '', 'TYPED-1'],
    ['leaving the scanner leaves the typed CRN', undefined, 'TYPED-1'],
  ])('%s', async (_, result, expected) => {
    const form = within(await openForm('Reject Shipment'));
    const crn = form.getByRole('textbox', { name: 'Enter CRN' });
    await userEvent.type(crn, 'typed-1');
    await userEvent.click(form.getByRole('button', { name: 'Scan CRN' }));
    expect(topPage().route.name).toBe('/ScreenScan');
    // Going back with a result resumes the scan action, which then decides whether to change the
    // field.
    await leaveWith(result);
    expect(crn).toHaveValue(expected);
  });

  it('is not needed for a hardware scanner: its text and Enter land in the field, then the date', async () => {
    const form = within(await openForm('Accept Shipment'));
    // A hardware scanner acts as a keyboard, so plain typing ended by Enter imitates it. Focus
    // must move to the date without opening the scan route.
    await userEvent.type(form.getByRole('textbox', { name: 'Enter CRN' }), 'crn-w1{Enter}');
    expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('CRN-W1');
    expect(form.getByRole('textbox', { name: 'Select Date' })).toHaveFocus();
    expect(topPage().route.name).toBe('/ScreenMain');
  });
});

describe('"Next"', () => {
  it.each(['Accept Shipment', 'Reject Shipment'] as const)(
    '%s: a blank CRN, date or time shows "This field is required" and opens nothing',
    async (choice) => {
      const form = within(await openForm(choice));
      // Three spaces make the field non-empty yet still blank, so the check has to ignore white
      // space.
      await userEvent.type(form.getByRole('textbox', { name: 'Enter CRN' }), '   ');
      // The accept form keeps its controllers in an object of its own, while the reject ones sit
      // directly on the page's controller.
      const time =
        choice === 'Accept Shipment'
          ? controller().acceptForm.timeController
          : controller().rejectTimeController;
      // The time field is read-only, so it cannot be blanked by typing; the text is set on its
      // controller, inside act so that the page re-renders.
      act(() => time.setText(' '));
      await userEvent.click(form.getByRole('button', { name: 'Next' }));
      expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveAccessibleDescription(
        'This field is required',
      );
      expect(form.getByRole('textbox', { name: 'Select Time' })).toHaveAccessibleDescription(
        'This field is required',
      );
      // The date was left alone and carries no message, which shows that it starts filled and that
      // errors are shown per field.
      expect(form.getByRole('textbox', { name: 'Select Date' })).not.toHaveAccessibleDescription();
      expect(topPage().route.name).toBe('/ScreenMain');
    },
  );

  it('of the accept form opens the photo screen without the reason lists, with trimmed values', async () => {
    const form = within(await openForm('Accept Shipment'));
    await userEvent.type(form.getByRole('textbox', { name: 'Enter CRN' }), '  crn-1 ');
    await userEvent.click(form.getByRole('button', { name: 'Next' }));
    expect(topPage().route.name).toBe('/ScreenUploadPhoto');
    // Date and time are compared with the controller's own text because the form fills them in
    // itself. The CRN goes from "  crn-1 " to "CRN-1", in capitals and without the outer spaces.
    expect(topPage().arguments).toEqual({
      uploadImageFrom: UploadImageFrom.acceptShipment,
      crn: 'CRN-1',
      date: controller().acceptForm.dateController.text,
      time: controller().acceptForm.timeController.text,
      argShowDropdown: false,
    });
  });

  it('of the reject form opens the photo screen with its default reason lists', async () => {
    const form = within(await openForm('Reject Shipment'));
    await userEvent.type(form.getByRole('textbox', { name: 'Enter CRN' }), 'CRN-2 ');
    await userEvent.click(form.getByRole('button', { name: 'Next' }));
    // toEqual treats an undefined property like an absent one, so this passes only if
    // argShowDropdown is not set to a value, leaving the photo screen to its default.
    expect(topPage().arguments).toEqual({
      uploadImageFrom: UploadImageFrom.rejectShipment,
      crn: 'CRN-2',
      date: controller().rejectDateController.text,
      time: controller().rejectTimeController.text,
    });
  });

  // Only a result of true, from the photo screen, clears the form; false or leaving without a
  // result keeps what was typed, so the user can carry on.
  it.each([
    ['Accept Shipment', true, ''],
    ['Accept Shipment', false, 'CRN-3'],
    ['Accept Shipment', undefined, 'CRN-3'],
    ['Reject Shipment', true, ''],
    ['Reject Shipment', undefined, 'CRN-3'],
  ] as const)(
    '%s: the photo screen left with %s leaves the CRN %j',
    async (choice, result, expected) => {
      const form = within(await openForm(choice));
      await userEvent.type(form.getByRole('textbox', { name: 'Enter CRN' }), 'CRN-3');
      await userEvent.click(form.getByRole('button', { name: 'Next' }));
      await leaveWith(result);
      expect(topPage().route.name).toBe('/ScreenMain');
      // The form found before the photo screen opened is queried again, so the test counts on the
      // page staying mounted beneath it.
      expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue(expected);
    },
  );
});
