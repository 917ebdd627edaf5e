import { getShipmentColor } from './controller_shipment_list';

describe('getShipmentColor', () => {
  it.each([
    ['Accepted', 'acceptGreen'],
    ['  ACCEPTED ', 'acceptGreen'],
    ['Partially Accepted', 'acceptGreen'],
    ['Rejected', 'errorRed'],
    ['rejected ', 'errorRed'],
    ['Accepted then Rejected', 'acceptGreen'],
    ['Pending', 'darkGrey'],
    ['', 'darkGrey'],
    ['null', 'darkGrey'],
  ])('%j is %s', (status, colour) => {
    expect(getShipmentColor(status)).toBe(colour);
  });
});
