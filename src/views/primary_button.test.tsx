/*
 * Renders `PrimaryButton` and finds it by its role and accessible name. The cases cover a press
 * with an action, the disabled state that follows from leaving out `onPressed`, and the inline
 * styles that fix the height and keep the label on one line.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('runs its action when pressed', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton title="Login" radius={40} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled, a press does nothing, and it keeps its shape', async () => {
    // A press that got through would reach the surrounding element.
    const around = vi.fn();
    render(
      <div onClick={around}>
        <PrimaryButton title="Submit" radius={0} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(around).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ height: '50px', borderRadius: '0px' });
  });

  it('keeps a long title on one line, cut with an ellipsis, at 50 px high', () => {
    const title = 'A title far too long to fit on one line of a phone-width button';
    // A size of 12 differs from the default of 15, so the style check shows that the prop reaches
    // the label.
    render(<PrimaryButton title={title} radius={40} fontSize={12} onPressed={() => undefined} />);
    // The cut is only visual: the whole title stays in the DOM and still names the button.
    const button = screen.getByRole('button', { name: title });
    expect(button).toHaveStyle({ height: '50px' });
    expect(screen.getByText(title)).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      fontSize: '12px',
    });
  });
});
