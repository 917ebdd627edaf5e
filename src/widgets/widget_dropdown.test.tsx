/*
 * Drives `DropdownField` through a small parent that owns the chosen value, because the field
 * itself is controlled. A choice travels out through `onChange`, is stored by the parent and
 * returns as `value`, which switches both the text shown and its style.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { ModelDropdownItem } from '../models/model_dropdown_item';
import { colorVar } from '../resource/app_colors';
import { AppLists } from '../resource/app_lists';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { DropdownField } from './widget_dropdown';

// The one test renders the file's first component: React, user-event and jsdom's styles start cold.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

function VehicleType({ onChange }: { onChange: (item: ModelDropdownItem) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <DropdownField
      hint="Select Vehicle Type"
      items={AppLists.vehicleTypeList}
      value={value}
      onChange={(item) => {
        // Without this the `value` prop would stay null and the select would return to its hint
        // after a choice.
        setValue(item.value);
        onChange(item);
      }}
    />
  );
}

describe('DropdownField', () => {
  it('shows its hint in the readable caption grey until an entry is chosen, then the entry as data', async () => {
    const onChange = vi.fn();
    render(<VehicleType onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'Select Vehicle Type' });
    expect(select).toHaveDisplayValue('Select Vehicle Type');
    expect(select).toHaveStyle({ color: colorVar('hintColor'), fontWeight: '400' });

    // '3' is the option's value, while the text checked below is its title. The callback receives
    // the whole item, not the bare string.
    await userEvent.selectOptions(select, '3');
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ value: '3' }));
    expect(select).toHaveDisplayValue('Open & Close');
    expect(select).toHaveStyle({ color: colorVar('black'), fontWeight: '500' });
  });
});
