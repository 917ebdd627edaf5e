/*
 * Builds the choice lists once, when the module loads, and hands the same arrays to every
 * importer. Dropdown lists go through one helper that turns title and value pairs into items with
 * an empty id; the checkbox options are built directly with ids of their own. The arrays are
 * frozen, but the models inside them are not, so a change to an item would show wherever that list
 * is used.
 */
import { ModelCheckbox } from '../models/model_checkbox';
import { ModelDropdownItem } from '../models/model_dropdown_item';

/**
 * Keeps the order of the pairs, which is why the package qualities run "3", "2", "1".
 */
function items(
  pairs: readonly (readonly [title: string, value: string])[],
): readonly ModelDropdownItem[] {
  return Object.freeze(pairs.map(([title, value]) => new ModelDropdownItem('', title, value)));
}

/**
 * Order is data here: a title's value is its index plus one, so 'Bent' at index 4 has the value
 * "5". Inserting a title before it would make it "6" and renumber all that follow; appending
 * leaves the existing values alone.
 */
const reasonTitles = [
  'Activation Lock',
  'Back Panel Missing',
  'Battery Broken',
  'Battery Swollen',
  'Bent',
  'BIOS',
  'BIOS Lock',
  'Broken',
  'Broken(Chassis)',
  'Broken(Hinge)',
  'Button Damage',
  'Camera Missing',
  'Click Discolor',
  'Cover Missing',
  'Cracked',
  'Dent',
  'Discolor',
  'Engraving',
  'Graphics Card Missing',
  'HDD Missing',
  'Key Cracked',
  'Key Discolor',
  'Key Missing',
  'Keyboard Missing',
  'Keyboard Panel Missing',
  'Key Impression',
  'LCD Monitor OSD Lock',
  'LCD Monitor Power Button Lock',
  'Motherboard Missing',
  'Mousepad Damage',
  'ODD Missing',
  'Permanent Marking',
  'Port Damage',
  'Power Connector Damage',
  'Power Port Missing',
  'Power Supply Missing',
  'RAM Missing',
  'Scratch',
  'Screen Bezel Damage',
  'Screen Blemish',
  'Screen Broken',
  'Screen Broken(Digitizer)',
  'Screen Dim',
  'Screen Faulty',
  'Screen Line',
  'Screen Missing',
  'Screen Scratch',
  'Screen Spot',
  'Security Feature Type',
  'SIM Tray Missing',
  'Stained',
  'Tonor/Cratridge Missing',
  'Tray Missing',
  'HDD Not Detected',
  'Rubber Missing',
  'Rubber Broken',
  'Screen flickering(Faulty)',
  'BIOS Display on External Monitor',
  'Keyboard Broken',
  'Serial Numebr Tag',
  'Back Panel Scratch',
  'Back Panel Discolor',
  'Screen Glass Broken',
] as const;

/** The fixed choice lists, shared and never changed (callers copy what they edit). */
export const AppLists = {
  /** Defect reasons; each one's value is its position, "1" to "63". */
  reasonList: items(reasonTitles.map((title, index) => [title, String(index + 1)])),

  vehicleTypeList: items([
    ['Open', '1'],
    ['Close', '2'],
    ['Open & Close', '3'],
  ]),

  packageQualityList: items([
    ['Poor', '3'],
    ['Fair', '2'],
    ['Good', '1'],
  ]),

  boxSealList: items([
    ['Yes', 'true'],
    ['No', 'false'],
  ]),

  searchDataList: Object.freeze([
    new ModelCheckbox('1', 'Search Result by CRN.\n(Shipment Details also Available)'),
    new ModelCheckbox('2', 'Search Result by Asset ID.'),
    new ModelCheckbox('3', 'Search Shipment by CRN.'),
  ]) as readonly ModelCheckbox[],
};
