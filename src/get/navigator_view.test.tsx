/*
 * Opens a dialog from a page and closes it again, following where the focus goes. Get holds the
 * stack, so it is filled before the render; NavigatorView then draws what Home opens and
 * Get.back() closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';

import { Get } from './get';
import { NavigatorView } from './navigator_view';

function Home() {
  return (
    <button type="button" onClick={() => void Get.dialog(() => <Question />, { label: 'Sure?' })}>
      Ask
    </button>
  );
}

function Question() {
  return (
    <>
      <button type="button" onClick={() => Get.back(false)}>
        No
      </button>
      <button type="button" onClick={() => Get.back(true)}>
        Yes
      </button>
    </>
  );
}

it('a dialog takes the focus on its first control, and gives it back to its opener when it closes', async () => {
  Get.reset([{ name: '/Home', page: Home }]);
  void Get.offAllNamed('/Home');
  render(<NavigatorView />);
  const opener = await screen.findByRole('button', { name: 'Ask' });
  // A scripted click does not move the focus, so the opener gets it by hand: the overlay returns
  // the focus to whatever was active when it mounted.
  act(() => opener.focus());
  act(() => opener.click());
  const dialog = await screen.findByRole('dialog', { name: 'Sure?' });
  await waitFor(() => expect(dialog.querySelector('button')).toHaveFocus());
  // The page behind takes no tap and no focus meanwhile.
  expect(opener.closest('[inert]')).not.toBeNull();
  act(() => Get.back());
  await waitFor(() => expect(opener).toHaveFocus());
  expect(opener.closest('[inert]')).toBeNull();
});
