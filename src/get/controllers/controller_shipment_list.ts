import type { AppColorName } from '../../resource/app_colors';
import { BaseController } from './base_controller';

/** A status that speaks of acceptance is green, of rejection red ("accept" wins), else neutral. */
export function getShipmentColor(status: string): AppColorName {
  const text = status.trim().toLowerCase();
  if (text.includes('accept')) return 'acceptGreen';
  if (text.includes('reject')) return 'errorRed';
  return 'darkGrey';
}

export class ControllerShipmentList extends BaseController {
  getShipmentColor(status: string): AppColorName {
    return getShipmentColor(status);
  }
}
