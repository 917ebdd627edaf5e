import { BindingLogin } from './bindings/binding_login';
import { BindingSplash } from './bindings/binding_splash';
import { lazyRoute } from './lazy_route';
import type { GetPage } from './navigator';
import { ScreenLogin } from '../screens/screen_login';
import { ScreenSplash } from '../screens/screen_splash';

/**
 * The route table, in the order of the app's route list. Only the splash and the sign-in are
 * in the start-up bundle; every other route's screen, binding and controller load when the
 * route is first pushed.
 */
export const AppPages: { readonly pages: readonly GetPage[] } = {
  pages: [
    { name: '/ScreenSplash', page: ScreenSplash, binding: BindingSplash },
    { name: '/ScreenLogin', page: ScreenLogin, binding: BindingLogin },
    lazyRoute(
      '/ScreenMain',
      () => import('../screens/screen_main'),
      'ScreenMain',
      () => import('./bindings/binding_main'),
      'BindingMain',
    ),
    lazyRoute(
      '/DrawerHome',
      () => import('../screens/drawer_home'),
      'DrawerHome',
      () => import('./bindings/binding_drawer_home'),
      'BindingDrawerHome',
    ),
    lazyRoute(
      '/ScreenEnterCRN',
      () => import('../screens/screen_enter_crn'),
      'ScreenEnterCRN',
      () => import('./bindings/binding_enter_crn'),
      'BindingEnterCRN',
    ),
    lazyRoute(
      '/ScreenAssetOptions',
      () => import('../screens/screen_asset_options'),
      'ScreenAssetOptions',
      () => import('./bindings/binding_asset_options'),
      'BindingAssetOptions',
    ),
    lazyRoute(
      '/ScreenEnterAsset',
      () => import('../screens/screen_enter_asset'),
      'ScreenEnterAsset',
      () => import('./bindings/binding_enter_asset'),
      'BindingEnterAsset',
    ),
    lazyRoute(
      '/ScreenMyProfile',
      () => import('../screens/screen_my_profile'),
      'ScreenMyProfile',
      () => import('./bindings/binding_my_profile'),
      'BindingMyProfile',
    ),
    lazyRoute(
      '/ScreenIncompleteList',
      () => import('../screens/screen_incomplete_list'),
      'ScreenIncompleteList',
      () => import('./bindings/binding_incomplete_list'),
      'BindingIncompleteList',
    ),
    lazyRoute(
      '/ScreenUploadPhoto',
      () => import('../screens/screen_upload_photo'),
      'ScreenUploadPhoto',
      () => import('./bindings/binding_upload_photo'),
      'BindingUploadPhoto',
    ),
    lazyRoute(
      '/ScreenScan',
      () => import('../screens/screen_scan'),
      'ScreenScan',
      () => import('./bindings/binding_scan'),
      'BindingScan',
    ),
    lazyRoute(
      '/DrawerAddShipment',
      () => import('../screens/drawer_add_shipment'),
      'DrawerAddShipment',
      () => import('./bindings/binding_drawer_add_shipment'),
      'BindingDrawerAddShipment',
    ),
    lazyRoute(
      '/ScreenShipmentList',
      () => import('../screens/screen_shipment_list'),
      'ScreenShipmentList',
      () => import('./bindings/binding_shipment_list'),
      'BindingShipmentList',
    ),
    lazyRoute(
      '/ScreenAboutUs',
      () => import('../screens/screen_about_us'),
      'ScreenAboutUs',
      () => import('./bindings/binding_about_us'),
      'BindingAboutUs',
    ),
    lazyRoute(
      '/ScreenGlobalCapability',
      () => import('../screens/screen_global_capability'),
      'ScreenGlobalCapability',
      () => import('./bindings/binding_global_capability'),
      'BindingGlobalCapability',
    ),
    lazyRoute(
      '/ScreenContactUs',
      () => import('../screens/screen_contact_us'),
      'ScreenContactUs',
      () => import('./bindings/binding_contact_us'),
      'BindingContactUs',
    ),
    lazyRoute(
      '/ScreenTermsCondition',
      () => import('../screens/screen_terms_condition'),
      'ScreenTermsCondition',
      () => import('./bindings/binding_terms_condition'),
      'BindingTermsCondition',
    ),
    lazyRoute(
      '/ScreenShipmentDetails',
      () => import('../screens/screen_shipment_details'),
      'ScreenShipmentDetails',
      () => import('./bindings/binding_shipment_details'),
      'BindingShipmentDetails',
    ),
    lazyRoute(
      '/ScreenChangePassword',
      () => import('../screens/screen_change_password'),
      'ScreenChangePassword',
      () => import('./bindings/binding_change_password'),
      'BindingChangePassword',
    ),
    lazyRoute(
      '/ScreenShipmentImages',
      () => import('../screens/screen_shipment_images'),
      'ScreenShipmentImages',
      () => import('./bindings/binding_shipment_images'),
      'BindingShipmentImages',
    ),
    lazyRoute(
      '/ScreenZoomImage',
      () => import('../screens/screen_zoom_image'),
      'ScreenZoomImage',
      () => import('./bindings/binding_zoom_image'),
      'BindingZoomImage',
    ),
    lazyRoute(
      '/DrawerSearchData',
      () => import('../screens/drawer_search_data'),
      'DrawerSearchData',
      () => import('./bindings/binding_drawer_search_data'),
      'BindingDrawerSearchData',
    ),
    lazyRoute(
      '/ScreenSearchShipmentCRN',
      () => import('../screens/screen_search_shipment_crn'),
      'ScreenSearchShipmentCRN',
      () => import('./bindings/binding_search_shipment_crn'),
      'BindingSearchShipmentCRN',
    ),
    lazyRoute(
      '/ScreenSearchShipmentAsset',
      () => import('../screens/screen_search_shipment_asset'),
      'ScreenSearchShipmentAsset',
      () => import('./bindings/binding_search_shipment_asset'),
      'BindingSearchShipmentAsset',
    ),
    lazyRoute(
      '/ScreenSearchAssetByCRN',
      () => import('../screens/screen_search_asset_by_crn'),
      'ScreenSearchAssetByCRN',
      () => import('./bindings/binding_search_asset_by_crn'),
      'BindingSearchAssetByCRN',
    ),
    lazyRoute(
      '/ScreenUpdateCRNAssetId',
      () => import('../screens/screen_update_crn_asset_id'),
      'ScreenUpdateCRNAssetId',
      () => import('./bindings/binding_update_crn_asset_id'),
      'BindingUpdateCRNAssetId',
    ),
    lazyRoute(
      '/ScreenViewPDF',
      () => import('../screens/screen_view_pdf'),
      'ScreenViewPDF',
      () => import('./bindings/binding_view_pdf'),
      'BindingViewPDF',
    ),
    lazyRoute(
      '/ScreenEditAcceptShipment',
      () => import('../screens/screen_edit_accept_shipment'),
      'ScreenEditAcceptShipment',
      () => import('./bindings/binding_edit_accept_shipment'),
      'BindingEditAcceptShipment',
    ),
    lazyRoute(
      '/ScreenEditRejectShipment',
      () => import('../screens/screen_edit_reject_shipment'),
      'ScreenEditRejectShipment',
      () => import('./bindings/binding_edit_reject_shipment'),
      'BindingEditRejectShipment',
    ),
    lazyRoute(
      '/ScreenUnsentWork',
      () => import('../screens/screen_unsent_work'),
      'ScreenUnsentWork',
      () => import('./bindings/binding_unsent_work'),
      'BindingUnsentWork',
    ),
  ],
};
