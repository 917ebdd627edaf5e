/*
 * Compares the app's colours, as CSS text, with literal ARGB numbers. Each row holds a
 * description, the value the code gives and the expected number, which `css` turns into upper-case
 * `#RRGGBB`; a colour written in lower case would fail. The three status rows use the result of
 * `getShipmentColor` as a key of `AppColors`, so they check the choice of colour and its value
 * together.
 */
import { getShipmentColor } from '../get/controllers/controller_shipment_list';
import { AppColors, primarySwatch } from './app_colors';

/** An opaque 32-bit ARGB colour as CSS writes it. */
function css(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff000012 becomes 0x12,
  // then `000012`, then `#000012`.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

// Literal copies on purpose: the colours as they are asked for, not as the code has them.
describe('the colours', () => {
  // Names that share a value get a row each, such as `primaryColor` and `borderColor`, so a change
  // to either one shows.
  it.each<[string, string, number]>([
    ['brand blue', AppColors.primaryColor, 0xff18426c],
    ['field outline', AppColors.borderColor, 0xff18426c],
    ['hints, values, dialog texts and counters', AppColors.hintColor, 0xff949c9e],
    ['labels, focused underline', AppColors.black, 0xff000000],
    ['text on blue, dialogs, bottom bar', AppColors.white, 0xffffffff],
    ['light page', AppColors.backgroundColorLight, 0xfffafafa],
    ['shadows', AppColors.dropShadow, 0xff000012],
    ['default text, neutral status', AppColors.darkGrey, 0xff323238],
    ['card borders, lesser icons and texts', AppColors.mediumGrey, 0xff9e9e9e],
    ['an accepted status', AppColors[getShipmentColor('Accepted')], 0xff4caf50],
    ['a rejected status', AppColors[getShipmentColor('Rejected')], 0xfff44336],
    ['another status', AppColors[getShipmentColor('Pending')], 0xff323238],
    ['the accept choice', AppColors.green, 0xff4caf50],
    ['the reject choice, error texts', AppColors.red, 0xfff44336],
    ['around the scanner window', AppColors.scannerOverlay, 0xffeeeeee],
    ['behind the camera view', AppColors.scannerBackground, 0xfff5f5f5],
    ['the primary swatch', primarySwatch.main, 0xff15445e],
    ['swatch 50', primarySwatch[50], 0xffd9f1ff],
    ['swatch 100', primarySwatch[100], 0xffb7daf1],
    ['swatch 200', primarySwatch[200], 0xff98bed9],
    ['swatch 300', primarySwatch[300], 0xff76a2c1],
    ['swatch 400', primarySwatch[400], 0xff5d8dae],
    ['swatch 500', primarySwatch[500], 0xff417a9c],
    ['swatch 600', primarySwatch[600], 0xff336b8b],
    ['swatch 700', primarySwatch[700], 0xff245774],
    ['swatch 800', primarySwatch[800], 0xff15445e],
    ['swatch 900', primarySwatch[900], 0xff003046],
  ])('%s', (_, actual, argb) => {
    expect(actual).toBe(css(argb));
  });
});
