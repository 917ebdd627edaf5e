/*
 * Finds the shipments of a CRN and opens the receipt of a chosen one. Value, results and search
 * are inherited, while the request and the unpacking of its answer are supplied here.
 */
import { RESTSearchData } from '../../api/rest_search_data';
import type { ModelSearchShipmentByCRN } from '../../models/model_search_shipment_by_crn';
import type { ShipmentData } from '../../models/shipment_record';
import { Get } from '../get';
import { SearchResultsController } from './search_results_controller';

/** The shipments recorded under a CRN; each opens its receipt. */
export class ControllerSearchShipmentCRN extends SearchResultsController<
  ModelSearchShipmentByCRN,
  ShipmentData
> {
  constructor() {
    super('crn');
  }

  get crn(): string {
    return this.value;
  }

  get shipmentList(): readonly ShipmentData[] {
    return this.results;
  }

  actionSearchShipment(): Promise<ModelSearchShipmentByCRN | null> {
    return this.search();
  }

  actionViewDetails(shipment: ShipmentData): void {
    // The receipt's controller reads both arguments under exactly these names and loads its
    // details with them; a missing one would become "" there.
    void Get.toNamed('/ScreenShipmentDetails', {
      crn: shipment.crn,
      shipmentId: shipment.shipmentId,
    });
  }

  protected request(crn: string): Promise<ModelSearchShipmentByCRN | null> {
    return RESTSearchData.searchShipmentByCRN(crn);
  }

  protected itemsOf(answer: ModelSearchShipmentByCRN): readonly ShipmentData[] {
    return answer.data ?? [];
  }
}
