/*
 * Tests the text field through what a user does: typing, pressing Enter and moving focus, plus
 * validation started by its form. The field's element holds the text while typing and passes it on
 * to a `TextController`, so the cases check both sides and, in the last one, that a text set on
 * the controller reaches the element. Fields are found by their accessible name, which is the
 * label or, without one, the decoration's hint.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FormKey } from '../get/form_key';
import { TextController } from '../get/text_controller';
import { AppStyles } from '../resource/app_styles';
import { ValidationHelper } from '../resource/validation_helper';
import { WidgetTextField } from './widget_text_field';

describe('WidgetTextField', () => {
  it('shows its message only once the form validates, tied to the field', async () => {
    const form = new FormKey();
    const controller = new TextController();
    render(
      <WidgetTextField
        controller={controller}
        decoration={AppStyles.etDecoration('Enter CRN')}
        formKey={form}
        validator={ValidationHelper.isValidInput}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Enter CRN' });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    let valid = true;
    // Validation sets the field's error state from outside a React event, so `act` applies the
    // redraw before the checks that follow.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(field).toHaveAccessibleDescription('This field is required');
    // Typing alone leaves the message in place; it goes only when the form validates again.
    await userEvent.type(field, 'CRN-1');
    expect(controller.text).toBe('CRN-1');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(field).not.toHaveAccessibleDescription();
  });

  it('filters typed text and hands Enter to onSubmit', async () => {
    const controller = new TextController();
    const onSubmit = vi.fn();
    render(
      <WidgetTextField
        controller={controller}
        decoration={AppStyles.etDecoration('Phone', false, 12)}
        label="Supervisor phone"
        inputMode="numeric"
        inputFilter={ValidationHelper.allowDigitsOnly}
        onSubmit={onSubmit}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Supervisor phone' });
    // The filter runs on every key: after "04" the "a" makes "04a", which is cut back to "04"
    // before the next key arrives. Enter then submits the controller's text, not the raw keys.
    await userEvent.type(field, '04a1-2{Enter}');
    expect(controller.text).toBe('0412');
    expect(onSubmit).toHaveBeenCalledWith('0412');
  });

  it('moves to the next field on Enter when its action key is "next"', async () => {
    // `data-route` limits the search for the next field to this container; without such an
    // ancestor the whole body is searched.
    render(
      <div data-route="/Form">
        <WidgetTextField
          controller={new TextController()}
          decoration={AppStyles.etDecoration('First')}
          enterKeyHint="next"
        />
        <WidgetTextField
          controller={new TextController()}
          decoration={AppStyles.etDecoration('Second')}
          obscureText
        />
      </div>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'First' }), 'a{Enter}');
    // A password input has no textbox role, so it is looked up by label instead.
    expect(screen.getByLabelText('Second')).toHaveFocus();
    expect(screen.getByLabelText('Second')).toHaveAttribute('type', 'password');
  });

  it('keeps the caret where the user typed when a filter rewrites the text', async () => {
    const controller = new TextController('CRN-17');
    render(
      <WidgetTextField
        controller={controller}
        decoration={AppStyles.etDecoration('Enter CRN')}
        inputFilter={(text) => text.toUpperCase()}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Enter CRN' });
    // Typing starts between "CRN-" and "17". The "a" gives "CRN-a17", rewritten to "CRN-A17" at
    // the same length, so the caret stays at 5 and "b" follows it. A caret that jumped to the end
    // would yield "CRN-A17B".
    await userEvent.type(field, 'ab', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(controller.text).toBe('CRN-AB17');
  });

  it.each([
    ['one line', false],
    ['a text area', true],
  ])(
    'in %s, draws nothing again on a key, and shows a text set elsewhere',
    async (_, multiline) => {
      const controller = new TextController('Scratch');
      let draws = 0;
      render(
        <Profiler id="field" onRender={() => (draws += 1)}>
          <WidgetTextField
            controller={controller}
            decoration={AppStyles.etDecorationUL('Type any comment here')}
            multiline={multiline}
          />
        </Profiler>,
      );
      const field = screen.getByRole('textbox', { name: 'Type any comment here' });
      expect(field).toHaveValue('Scratch');
      // Taken after mounting, so only draws caused by the keys count against it.
      const drawnOnce = draws;
      await userEvent.type(field, 'ed lid');
      expect(controller.text).toBe('Scratched lid');
      // This holds because rendering doesn't read `controller.text` here: `showCounter`,
      // `floatingHint` and a null `maxLines` each make it do so, and would redraw the field on a
      // key.
      expect(draws).toBe(drawnOnce);
      // No typing is involved: the field's reaction to the controller writes the new text into the
      // element.
      act(() => controller.setText('Dent'));
      expect(field).toHaveValue('Dent');
    },
  );
});
