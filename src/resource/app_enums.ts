// Text form of a member: the enumeration's name, a full stop and the member's name.

/** The photo screen's mode. */
export enum UploadImageFrom {
  none = 'UploadImageFrom.none',
  addAsset = 'UploadImageFrom.addAsset',
  acceptShipment = 'UploadImageFrom.acceptShipment',
  rejectShipment = 'UploadImageFrom.rejectShipment',
  editShipment = 'UploadImageFrom.editShipment',
}

/** The action chosen on the add-shipment entry. */
export enum ShipmentAction {
  none = 'ShipmentAction.none',
  accept = 'ShipmentAction.accept',
  reject = 'ShipmentAction.reject',
}

/** What is done with a shipment receipt. */
export enum PDFOption {
  view = 'PDFOption.view',
  download = 'PDFOption.download',
}

/** The stored role codes of the users this app serves. */
export const RoleCode = {
  shipment: '300',
  asset: '400',
  search: '500',
} as const;
