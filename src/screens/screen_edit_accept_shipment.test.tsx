/*
 * Opens the edit screen of an accepted shipment through the navigator and follows it from loading
 * to a stopped Submit. The answer to the details request is held back until the test releases it,
 * so the loading state can be checked first. Once the record has arrived, the test taps the
 * signature and then submits with an emptied CRN.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTShipment } from '../api/rest_shipment';
import { BindingEditAcceptShipment } from '../get/bindings/binding_edit_accept_shipment';
import { Get } from '../get/get';
import type { GetPage } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { ModelShipmentDetails } from '../models/model_shipment_details';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { ScreenEditAcceptShipment } from './screen_edit_accept_shipment';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

/**
 * Renders nothing, so that queries find only elements of the screen under test.
 */
const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  {
    name: '/ScreenEditAcceptShipment',
    page: ScreenEditAcceptShipment,
    binding: BindingEditAcceptShipment,
  },
];

beforeEach(() => {
  createPlatformDouble();
  Get.reset(pages);
  // Puts a base page under the edit screen, which the test itself opens on top.
  void Get.offAllNamed('/ScreenMain');
});

describe('ScreenEditAcceptShipment', () => {
  it('loads, then shows the stored signature read-only and checks the required fields before sending', async () => {
    let loaded: (record: ModelShipmentDetails) => void = () => undefined;
    // The promise executor runs at once, so loaded already holds the real resolve function before
    // the screen asks for the record. The promise stays pending until loaded is called.
    vi.spyOn(RESTShipment, 'shipmentDetails').mockReturnValue(
      new Promise((resolve) => (loaded = resolve)),
    );
    const send = vi.spyOn(RESTShipment, 'editShipmentFormData');
    void Get.toNamed('/ScreenEditAcceptShipment', { crn: 'CRN-31', shipmentId: '31' });
    render(<NavigatorView />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // No form may exist before the record arrives, or the user could edit fields that are still
    // empty.
    expect(screen.queryByRole('form')).toBeNull();

    // The asynchronous act lets the promise handlers and the renders they cause finish before the
    // next query.
    await act(async () =>
      loaded(
        ModelShipmentDetails.fromJson({
          IsSuccess: true,
          Data: {
            CRN: 'CRN-31',
            ArrivalDate: '2026-03-09',
            ArrivalTime: '08:05 AM',
            SupervisorSignImage: 'http://127.0.0.1/files/sign.jpg',
          },
        }),
      ),
    );
    const signatureBox = screen.getByRole('button', { name: 'Stored signature' });
    expect(signatureBox.querySelector('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1/files/sign.jpg',
    );
    await userEvent.click(signatureBox);
    // The top entry is still a page, so tapping the signature has opened nothing of another kind
    // over it.
    expect(Get.navigator.top?.kind).toBe('page');

    // Found by its label once: a role query over the whole form costs a style computation per
    // field, and this screen has many.
    const crn = screen.getByLabelText('Enter CRN');
    // The loaded record filled this field with CRN-31; clearing it makes the required check fail
    // on Submit.
    await userEvent.clear(crn);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(crn).toHaveAccessibleDescription('This field is required');
    expect(send).not.toHaveBeenCalled();
  });
});
