/*
 * Leaves the building of ControllerScan to its first lookup.
 */
import { ControllerScan } from '../controllers/controller_scan';
import { lazyBinding } from './lazy_binding';

export const BindingScan = lazyBinding(ControllerScan, () => new ControllerScan());
