/*
 * Pins the fixed choice lists to their exact titles, values and order. The reason list is covered
 * by its length, its run of values and a sample of titles, while the short lists are compared
 * whole.
 */
import { describe, expect, it } from 'vitest';

import { AppLists } from './app_lists';

describe('AppLists', () => {
  it('has the 63 reasons in order, each valued by its position', () => {
    const reasons = AppLists.reasonList;
    expect(reasons).toHaveLength(63);
    // Index 0 must give "1" and index 62 "63". Values follow position, so this alone would not
    // notice two swapped titles.
    expect(reasons.map((reason) => reason.value)).toEqual(
      Array.from({ length: 63 }, (_, i) => String(i + 1)),
    );
    expect(reasons.every((reason) => reason.id === '')).toBe(true);
  });

  // Samples from both ends and the middle: a title inserted early shifts the later ones and fails
  // here.
  it.each([
    ['1', 'Activation Lock'],
    ['5', 'Bent'],
    ['38', 'Scratch'],
    ['52', 'Tonor/Cratridge Missing'],
    ['53', 'Tray Missing'],
    ['54', 'HDD Not Detected'],
    ['60', 'Serial Numebr Tag'],
    ['63', 'Screen Glass Broken'],
  ])('reason %s is "%s"', (value, title) => {
    // Value "38" is looked up at index 37.
    expect(AppLists.reasonList[Number(value) - 1]?.toJson()).toEqual({ id: '', title, value });
  });

  it.each([
    [
      'vehicleTypeList',
      [
        ['Open', '1'],
        ['Close', '2'],
        ['Open & Close', '3'],
      ],
    ],
    [
      'packageQualityList',
      [
        ['Poor', '3'],
        ['Fair', '2'],
        ['Good', '1'],
      ],
    ],
    [
      'boxSealList',
      [
        ['Yes', 'true'],
        ['No', 'false'],
      ],
    ],
  ] as const)('%s holds its titles and values', (name, expected) => {
    expect(AppLists[name].map((item) => [item.title, item.value])).toEqual(expected);
  });

  it('offers the three search kinds, none checked', () => {
    expect(AppLists.searchDataList.map((option) => option.toJson())).toEqual([
      {
        id: '1',
        title: 'Search Result by CRN.\n(Shipment Details also Available)',
        isChecked: false,
      },
      { id: '2', title: 'Search Result by Asset ID.', isChecked: false },
      { id: '3', title: 'Search Shipment by CRN.', isChecked: false },
    ]);
  });

  // Freezing is shallow, so this proves the array fixed, not the items in it.
  it('is shared and cannot be changed', () => {
    expect(Object.isFrozen(AppLists.reasonList)).toBe(true);
  });
});
