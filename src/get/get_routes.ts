import { BindingSplash } from './bindings/binding_splash';
import { BindingLogin } from './bindings/binding_login';
import { BindingMain } from './bindings/binding_main';
import { BindingMyProfile } from './bindings/binding_my_profile';
import { BindingChangePassword } from './bindings/binding_change_password';
import { BindingAboutUs } from './bindings/binding_about_us';
import { BindingGlobalCapability } from './bindings/binding_global_capability';
import { BindingContactUs } from './bindings/binding_contact_us';
import { BindingTermsCondition } from './bindings/binding_terms_condition';
import { BindingUploadPhoto } from './bindings/binding_upload_photo';
import { BindingDrawerHome } from './bindings/binding_drawer_home';
import { BindingEnterCRN } from './bindings/binding_enter_crn';
import { BindingAssetOptions } from './bindings/binding_asset_options';
import { BindingEnterAsset } from './bindings/binding_enter_asset';
import { BindingScan } from './bindings/binding_scan';
import { BindingUpdateCRNAssetId } from './bindings/binding_update_crn_asset_id';
import { BindingIncompleteList } from './bindings/binding_incomplete_list';
import { BindingDrawerAddShipment } from './bindings/binding_drawer_add_shipment';
import { BindingShipmentList } from './bindings/binding_shipment_list';
import { BindingShipmentDetails } from './bindings/binding_shipment_details';
import { BindingShipmentImages } from './bindings/binding_shipment_images';
import { BindingZoomImage } from './bindings/binding_zoom_image';
import { BindingDrawerSearchData } from './bindings/binding_drawer_search_data';
import { BindingSearchShipmentCRN } from './bindings/binding_search_shipment_crn';
import { BindingSearchShipmentAsset } from './bindings/binding_search_shipment_asset';
import { BindingSearchAssetByCRN } from './bindings/binding_search_asset_by_crn';
import { BindingViewPDF } from './bindings/binding_view_pdf';
import { BindingEditAcceptShipment } from './bindings/binding_edit_accept_shipment';
import { BindingEditRejectShipment } from './bindings/binding_edit_reject_shipment';
import { lazyScreen } from './lazy_screen';
import type { GetPage } from './navigator';
import { DrawerHome } from '../screens/drawer_home';
import { ScreenSplash } from '../screens/screen_splash';
import { ScreenLogin } from '../screens/screen_login';
import { ScreenMain } from '../screens/screen_main';
import { ScreenMyProfile } from '../screens/screen_my_profile';

/**
 * The route table, in the order of the app's route list. Screens other than the first ones
 * load on first use, which keeps the start-up bundle small.
 */
export const AppPages: { readonly pages: readonly GetPage[] } = {
  pages: [
    { name: '/ScreenSplash', page: ScreenSplash, binding: BindingSplash },
    { name: '/ScreenLogin', page: ScreenLogin, binding: BindingLogin },
    { name: '/ScreenMain', page: ScreenMain, binding: BindingMain },
    { name: '/DrawerHome', page: DrawerHome, binding: BindingDrawerHome },
    {
      name: '/ScreenEnterCRN',
      page: lazyScreen(() => import('../screens/screen_enter_crn'), 'ScreenEnterCRN'),
      binding: BindingEnterCRN,
    },
    {
      name: '/ScreenAssetOptions',
      page: lazyScreen(() => import('../screens/screen_asset_options'), 'ScreenAssetOptions'),
      binding: BindingAssetOptions,
    },
    {
      name: '/ScreenEnterAsset',
      page: lazyScreen(() => import('../screens/screen_enter_asset'), 'ScreenEnterAsset'),
      binding: BindingEnterAsset,
    },
    { name: '/ScreenMyProfile', page: ScreenMyProfile, binding: BindingMyProfile },
    {
      name: '/ScreenIncompleteList',
      page: lazyScreen(() => import('../screens/screen_incomplete_list'), 'ScreenIncompleteList'),
      binding: BindingIncompleteList,
    },
    {
      name: '/ScreenUploadPhoto',
      page: lazyScreen(() => import('../screens/screen_upload_photo'), 'ScreenUploadPhoto'),
      binding: BindingUploadPhoto,
    },
    {
      name: '/ScreenScan',
      page: lazyScreen(() => import('../screens/screen_scan'), 'ScreenScan'),
      binding: BindingScan,
    },
    {
      name: '/DrawerAddShipment',
      page: lazyScreen(() => import('../screens/drawer_add_shipment'), 'DrawerAddShipment'),
      binding: BindingDrawerAddShipment,
    },
    {
      name: '/ScreenShipmentList',
      page: lazyScreen(() => import('../screens/screen_shipment_list'), 'ScreenShipmentList'),
      binding: BindingShipmentList,
    },
    {
      name: '/ScreenAboutUs',
      page: lazyScreen(() => import('../screens/screen_about_us'), 'ScreenAboutUs'),
      binding: BindingAboutUs,
    },
    {
      name: '/ScreenGlobalCapability',
      page: lazyScreen(
        () => import('../screens/screen_global_capability'),
        'ScreenGlobalCapability',
      ),
      binding: BindingGlobalCapability,
    },
    {
      name: '/ScreenContactUs',
      page: lazyScreen(() => import('../screens/screen_contact_us'), 'ScreenContactUs'),
      binding: BindingContactUs,
    },
    {
      name: '/ScreenTermsCondition',
      page: lazyScreen(() => import('../screens/screen_terms_condition'), 'ScreenTermsCondition'),
      binding: BindingTermsCondition,
    },
    {
      name: '/ScreenShipmentDetails',
      page: lazyScreen(() => import('../screens/screen_shipment_details'), 'ScreenShipmentDetails'),
      binding: BindingShipmentDetails,
    },
    {
      name: '/ScreenChangePassword',
      page: lazyScreen(() => import('../screens/screen_change_password'), 'ScreenChangePassword'),
      binding: BindingChangePassword,
    },
    {
      name: '/ScreenShipmentImages',
      page: lazyScreen(() => import('../screens/screen_shipment_images'), 'ScreenShipmentImages'),
      binding: BindingShipmentImages,
    },
    {
      name: '/ScreenZoomImage',
      page: lazyScreen(() => import('../screens/screen_zoom_image'), 'ScreenZoomImage'),
      binding: BindingZoomImage,
    },
    {
      name: '/DrawerSearchData',
      page: lazyScreen(() => import('../screens/drawer_search_data'), 'DrawerSearchData'),
      binding: BindingDrawerSearchData,
    },
    {
      name: '/ScreenSearchShipmentCRN',
      page: lazyScreen(
        () => import('../screens/screen_search_shipment_crn'),
        'ScreenSearchShipmentCRN',
      ),
      binding: BindingSearchShipmentCRN,
    },
    {
      name: '/ScreenSearchShipmentAsset',
      page: lazyScreen(
        () => import('../screens/screen_search_shipment_asset'),
        'ScreenSearchShipmentAsset',
      ),
      binding: BindingSearchShipmentAsset,
    },
    {
      name: '/ScreenSearchAssetByCRN',
      page: lazyScreen(
        () => import('../screens/screen_search_asset_by_crn'),
        'ScreenSearchAssetByCRN',
      ),
      binding: BindingSearchAssetByCRN,
    },
    {
      name: '/ScreenUpdateCRNAssetId',
      page: lazyScreen(
        () => import('../screens/screen_update_crn_asset_id'),
        'ScreenUpdateCRNAssetId',
      ),
      binding: BindingUpdateCRNAssetId,
    },
    {
      name: '/ScreenViewPDF',
      page: lazyScreen(() => import('../screens/screen_view_pdf'), 'ScreenViewPDF'),
      binding: BindingViewPDF,
    },
    {
      name: '/ScreenEditAcceptShipment',
      page: lazyScreen(
        () => import('../screens/screen_edit_accept_shipment'),
        'ScreenEditAcceptShipment',
      ),
      binding: BindingEditAcceptShipment,
    },
    {
      name: '/ScreenEditRejectShipment',
      page: lazyScreen(
        () => import('../screens/screen_edit_reject_shipment'),
        'ScreenEditRejectShipment',
      ),
      binding: BindingEditRejectShipment,
    },
  ],
};
