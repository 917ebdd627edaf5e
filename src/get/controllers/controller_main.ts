import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { RESTAuth } from '../../api/rest_auth';
import type { ModelChangePassword } from '../../models/model_change_password';
import { ModelDrawer } from '../../models/model_drawer';
import { platform } from '../../platform/platform';
import { RoleCode } from '../../resource/app_enums';
import { AppPreference, clearSession, PreferenceKey } from '../../resource/app_preference';
import { countText } from '../../resource/upload_texts';
import { DrawerHome } from '../../screens/drawer_home';
import { ScreenMyProfile } from '../../screens/screen_my_profile';
import { AppIcons } from '../../views/app_icon';
import { showConfirmation } from '../../views/alert_dialog';
import { ViewLoading } from '../../views/view_loading';
import { drafts } from '../drafts';
import { Get } from '../get';
import { lazyScreen } from '../lazy_screen';
import { outbox } from '../outbox/app_outbox';
import { BaseController } from './base_controller';
import { ControllerDrawerAddShipment } from './controller_drawer_add_shipment';
import { ControllerDrawerHome } from './controller_drawer_home';
import { ControllerDrawerSearchData } from './controller_drawer_search_data';
import { ControllerMyProfile } from './controller_my_profile';

export const logoutQuestion = 'Are you sure you want to logout?';
/** Added to the logout question while work on this phone has not been sent. */
export const unsentWorkWarning = 'Work on this phone that has not been sent yet will be discarded.';
/** Added to the logout question while uploads wait on this phone. */
export function waitingUploadsWarning(count: number): string {
  return `${countText(count, 'upload')} waiting on this phone will be discarded.`;
}
/** The main screen's count of waiting uploads, and what it says to assistive technology. */
export function unsentCountText(count: number): string {
  return `${count} unsent`;
}
export function unsentCountLabel(count: number, needsAttention: boolean): string {
  const waiting = `${countText(count, 'upload')} waiting to be sent`;
  return needsAttention ? `${waiting}. Needs your attention.` : waiting;
}
export const exitQuestion = 'Are you sure you want to exit?';
export const signingOutLabel = 'Signing out';

// The shipment and search bodies load with their role's first visit, not with the sign-in.
const DrawerAddShipment = lazyScreen(
  () => import('../../screens/drawer_add_shipment'),
  'DrawerAddShipment',
);
const DrawerSearchData = lazyScreen(
  () => import('../../screens/drawer_search_data'),
  'DrawerSearchData',
);

/** The roles that record uploads, and so see how many wait. */
const uploadingRoles: readonly string[] = ['300', '400'];

function profileEntries(): ModelDrawer[] {
  return [
    new ModelDrawer('My Profile', AppIcons.profile, ScreenMyProfile),
    new ModelDrawer('Logout', AppIcons.logout, ScreenMyProfile),
  ];
}

/** A role's own entries, before the profile ones, registering their bodies' controllers. */
function ownEntries(roleCode: string): ModelDrawer[] {
  switch (roleCode) {
    case RoleCode.shipment:
      Get.put(new ControllerDrawerAddShipment());
      return [
        new ModelDrawer('Add Shipment', AppIcons.addShipment, DrawerAddShipment),
        // Never shown: the entry opens the shipment list.
        new ModelDrawer('View Shipment', AppIcons.shipmentList, DrawerAddShipment),
      ];
    case RoleCode.asset:
      Get.put(new ControllerDrawerHome());
      return [new ModelDrawer('Home', AppIcons.home, DrawerHome)];
    case RoleCode.search:
      Get.put(new ControllerDrawerSearchData());
      return [new ModelDrawer('Search Data', AppIcons.home, DrawerSearchData)];
    default:
      return [];
  }
}

/**
 * The entries of a role, registering the controllers of their bodies now, while the main route
 * is current, so they live as long as it (the profile is fetched once, here).
 */
function roleEntries(roleCode: string): ModelDrawer[] {
  const entries = ownEntries(roleCode);
  if (entries.length === 0) return entries;
  Get.put(new ControllerMyProfile());
  return [...entries, ...profileEntries()];
}

/** The home of a signed-in user: the role's drawer entries and the history of selections. */
export class ControllerMain extends BaseController {
  readonly drawerStack: ModelDrawer[] = [];
  readonly drawerList: ModelDrawer[] = [];
  selectedIndex = 0;
  firstName = '';
  lastName = '';
  isDrawerOpen = false;
  /** The role records uploads: the title bar shows how many wait. */
  showsUnsentWork = false;
  /** From "Yes" in the logout confirmation until the sign-in screen opens. */
  isLoggingOut = false;

  constructor() {
    super();
    makeObservable(this, {
      drawerStack: observable.shallow,
      drawerList: observable.shallow,
      selectedIndex: observable,
      firstName: observable,
      lastName: observable,
      isDrawerOpen: observable,
      showsUnsentWork: observable,
      isLoggingOut: observable,
      showMenu: action,
      selectHome: action,
      updateDrawer: action,
      popStack: action,
      openDrawer: action,
      closeDrawer: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.prepareMenu();
  }

  /** "Welcome, " and the names, without a trailing blank. */
  get greeting(): string {
    return `Welcome, ${this.firstName} ${this.lastName}`.trim();
  }

  /** The title of the current selection. */
  get title(): string {
    return this.drawerStack.at(-1)?.title ?? '';
  }

  /** How many uploads wait on this phone, for a role that makes them; else 0. */
  get unsentCount(): number {
    return this.showsUnsentWork ? outbox().count : 0;
  }

  get unsentNeedsAttention(): boolean {
    return this.showsUnsentWork && outbox().needsAttention;
  }

  openUnsentWork(): void {
    void Get.toNamed('/ScreenUnsentWork');
  }

  async prepareMenu(): Promise<void> {
    const [roleCode, firstName, lastName, userId] = await Promise.all([
      AppPreference.readString(PreferenceKey.roleCode),
      AppPreference.readString(PreferenceKey.firstName),
      AppPreference.readString(PreferenceKey.lastName),
      AppPreference.readString(PreferenceKey.userId),
    ]);
    this.showMenu(roleCode ?? '', firstName ?? '', lastName ?? '');
    // The user's unsent work comes back where it was left, and is kept from now on.
    if (userId === null) return;
    await drafts.start(userId);
    // What waits on this phone for this user goes out now, and whenever it can from here on.
    await outbox().start(userId);
  }

  showMenu(roleCode: string, firstName: string, lastName: string): void {
    this.firstName = firstName;
    this.lastName = lastName;
    this.showsUnsentWork = uploadingRoles.includes(roleCode);
    // Its page opens when there may be no connection to fetch its code: it comes now.
    if (this.showsUnsentWork) void Get.navigator.route('/ScreenUnsentWork')?.load?.();
    this.drawerList.push(...roleEntries(roleCode));
    this.selectHome();
  }

  selectHome(): void {
    this.selectedIndex = 0;
    this.updateDrawer();
  }

  override onClose(): void {
    drafts.stop();
    outbox().stop();
    super.onClose();
  }

  async actionDrawerClicked(entry: ModelDrawer): Promise<void> {
    if (this.isLoggingOut) return;
    switch (entry.title) {
      case 'Add Shipment':
      case 'Home':
        this.selectHome();
        return;
      case 'View Shipment':
        void Get.toNamed('/ScreenShipmentList');
        return;
      case 'My Profile':
        void Get.toNamed('/ScreenMyProfile');
        return;
      case 'Logout':
        await this.confirmLogout();
        return;
      default:
        return;
    }
  }

  updateDrawer(): void {
    const entry = this.drawerList[this.selectedIndex];
    if (entry !== undefined) this.drawerStack.push(entry);
  }

  popStack(): void {
    this.drawerStack.pop();
    const last = this.drawerStack.at(-1);
    this.selectedIndex = last === undefined ? 0 : this.drawerList.indexOf(last);
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }

  /** The back key: close the drawer, else walk back the selections, else ask before leaving. */
  handleBack(): boolean {
    if (this.isDrawerOpen) this.closeDrawer();
    else if (this.drawerStack.length > 1) this.popStack();
    else void this.confirmExit();
    return true;
  }

  async confirmExit(): Promise<void> {
    if (await showConfirmation(exitQuestion)) platform().appControl.exitApp();
  }

  /** A deliberate logout discards unsent work, so the question says so when there is some. */
  async confirmLogout(): Promise<void> {
    const unsent = drafts.hasUnsentWork();
    const waiting = outbox().count;
    const warnings = [
      ...(unsent ? [unsentWorkWarning] : []),
      ...(waiting > 0 ? [waitingUploadsWarning(waiting)] : []),
    ];
    if (!(await showConfirmation([logoutQuestion, ...warnings].join('\n')))) return;
    if (unsent) await drafts.discard();
    if (waiting > 0) await outbox().discardAll();
    await this.actionLogout();
  }

  /**
   * Whatever the logout request gives (also offline or nothing), the user ends signed out. The
   * request may take its full time-out: the indicator shows meanwhile and nothing else can start.
   */
  async actionLogout(): Promise<void> {
    if (this.isLoggingOut) return;
    runInAction(() => (this.isLoggingOut = true));
    // Removed with every other route when the sign-in screen opens.
    void Get.dialog(() => createElement(ViewLoading), {
      label: signingOutLabel,
      barrierDismissible: false,
      canPop: false,
    });
    await this.logout();
    await clearSession();
    void Get.offAllNamed('/ScreenLogin');
  }

  async logout(): Promise<ModelChangePassword | null> {
    try {
      return await RESTAuth.logout();
    } catch {
      return null;
    }
  }
}
