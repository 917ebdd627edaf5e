/*
 * Leaves the building of ControllerViewPDF to its first lookup.
 */
import { ControllerViewPDF } from '../controllers/controller_view_pdf';
import { lazyBinding } from './lazy_binding';

export const BindingViewPDF = lazyBinding(ControllerViewPDF, () => new ControllerViewPDF());
