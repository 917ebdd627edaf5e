/** The status line colours a shipment card must be drawn in, as computed style reads them. */
export const statusColours = {
  accepted: 'rgb(76, 175, 80)',
  rejected: 'rgb(244, 67, 54)',
} as const;
