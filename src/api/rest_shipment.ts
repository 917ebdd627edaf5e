/*
 * Describes each shipment request as an operation object and hands it to the inherited run with a
 * name and a model class, whose promise gives that model or null. Lookups are GETs with query
 * pairs, calls that carry pictures are UPLOADs with a body and file paths, and the other changes
 * are POSTs. Listing and image deletion read the user id from stored preferences, while the other
 * methods take all their values from the caller.
 */
import { ModelAcceptShipment } from '../models/model_accept_shipment';
import { ModelDeleteShipmentImage } from '../models/model_delete_shipment_image';
import { ModelDownloadReceipt } from '../models/model_download_receipt';
import { ModelEditShipment } from '../models/model_edit_shipment';
import { ModelRejectShipment } from '../models/model_reject_shipment';
import { ModelShipmentDetails } from '../models/model_shipment_details';
import { ModelShipmentList } from '../models/model_shipment_list';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import type { UploadOperation } from './base_api';
import { BaseAPI } from './base_api';
import type {
  AcceptShipmentBody,
  RejectShipmentBody,
  ShipmentFormChangeBody,
  ShipmentImageChangeBody,
} from './shipment_bodies';
import { shipmentImageDeletionBody } from './shipment_bodies';

function storedUserId(): Promise<string | null> {
  return AppPreference.readString(PreferenceKey.userId);
}

/** Shipments: the user's list, one shipment, recording, changing, and the receipt link. */
export class RESTShipment extends BaseAPI {
  /** The signed-in user's shipments; without a stored user id nothing is sent and there is no record. */
  static shipmentList(): Promise<ModelShipmentList | null> {
    return RESTShipment.shared().run('list_shipment', ModelShipmentList, async () => {
      const userId = await storedUserId();
      // Past this check the id is a string, so createdBy never carries null.
      if (userId === null) return null;
      return {
        method: 'GET',
        path: '/shipment/GetShipmentDetailsByCreatedByUser',
        query: [['createdBy', userId]],
      };
    });
  }

  /**
   * Both arguments are strings, so swapping them still compiles but sends each under the wrong
   * key.
   */
  static shipmentDetails(crn: string, shipmentId: string): Promise<ModelShipmentDetails | null> {
    return RESTShipment.shared().run('shipment_details', ModelShipmentDetails, () => ({
      method: 'GET',
      path: '/shipment/GetShipmentDetailsByCRNAndShipmentId',
      query: [
        ['crnnumber', crn],
        ['shipmentid', shipmentId],
      ],
    }));
  }

  /** The i-th path is the picture of the i-th "FileDetails" entry (the signature last). */
  static acceptShipment(
    filePaths: readonly string[],
    body: AcceptShipmentBody,
    onProgress?: UploadOperation['onProgress'],
  ): Promise<ModelAcceptShipment | null> {
    // With two pictures and a signature, acceptShipmentBody gives three entries and NumberOfImages
    // 3, so filePaths needs three paths with the signature at index 2.
    return RESTShipment.shared().run('accept_shipment', ModelAcceptShipment, () => ({
      method: 'UPLOAD',
      path: '/Shipment/AddShipmentData',
      request: body,
      filePaths,
      onProgress,
    }));
  }

  static rejectShipment(
    filePaths: readonly string[],
    body: RejectShipmentBody,
    onProgress?: UploadOperation['onProgress'],
  ): Promise<ModelRejectShipment | null> {
    return RESTShipment.shared().run('reject_shipment', ModelRejectShipment, () => ({
      method: 'UPLOAD',
      path: '/shipment/Rejectshipment',
      request: body,
      filePaths,
      onProgress,
    }));
  }

  /** The paths belong, in order, to the entries that carry a new picture. */
  static editShipmentData(
    filePaths: readonly string[],
    body: ShipmentImageChangeBody,
    onProgress?: UploadOperation['onProgress'],
  ): Promise<ModelEditShipment | null> {
    // If the second of three entries only changes a comment (ImageName ""), filePaths holds two
    // paths, for the first and third entries.
    return RESTShipment.shared().run('edit_shipment', ModelEditShipment, () => ({
      method: 'UPLOAD',
      path: '/Shipment/AddShipmentImage',
      request: body,
      filePaths,
      onProgress,
    }));
  }

  /**
   * Takes the body of either an accepted or a rejected shipment and sends no files; picture files
   * go through editShipmentData, which yields the same model.
   */
  static editShipmentFormData(body: ShipmentFormChangeBody): Promise<ModelEditShipment | null> {
    return RESTShipment.shared().run('edit_shipment_form', ModelEditShipment, () => ({
      method: 'POST',
      path: '/Shipment/EditShipmentData',
      body,
      bodyLog: 'json',
    }));
  }

  /** Without a stored user id nothing is sent and there is no record. */
  static deleteShipmentImage(
    crn: string,
    imageFileId: string,
    shipmentId: string,
  ): Promise<ModelDeleteShipmentImage | null> {
    return RESTShipment.shared().run('delete_shipment_image', ModelDeleteShipmentImage, () => ({
      method: 'POST',
      path: '/Shipment/DeleteShipmentImageByCRN',
      body: async () => {
        const userId = await storedUserId();
        // The helper takes the image id before the CRN, the reverse of this method's parameters.
        // All four are strings, so the compiler would not catch a swap.
        return userId === null
          ? null
          : shipmentImageDeletionBody(imageFileId, crn, userId, shipmentId);
      },
    }));
  }

  /**
   * Identifies the shipment by its uid alone, not by the CRN and shipment id that shipmentDetails
   * takes.
   */
  static downloadReceipt(shipmentUid: string): Promise<ModelDownloadReceipt | null> {
    return RESTShipment.shared().run('download_receipt', ModelDownloadReceipt, () => ({
      method: 'GET',
      path: '/Shipment/DownloadReceipt',
      query: [['uid', shipmentUid]],
    }));
  }
}
