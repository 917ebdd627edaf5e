// The app's fixed choice lists, needed to print titles on receipts and in records.

export const VEHICLE_TYPES: Readonly<Record<string, string>> = {
  '1': 'Open',
  '2': 'Close',
  '3': 'Open & Close',
};

export const PACKAGING_QUALITIES: Readonly<Record<string, string>> = {
  '3': 'Poor',
  '2': 'Fair',
  '1': 'Good',
};

export const titleOf = (list: Readonly<Record<string, string>>, value: string) =>
  Object.prototype.hasOwnProperty.call(list, value) ? (list[value] ?? '') : '';

/** The app sends "true"/"false"; anything but "false" reads as yes, as on the app's receipt. */
export const yesNo = (value: string) => (value.trim().toLowerCase() === 'false' ? 'No' : 'Yes');
