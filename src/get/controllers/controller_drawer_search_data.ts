import { action, makeObservable, observable } from 'mobx';

import type { ModelCheckbox } from '../../models/model_checkbox';
import { AppLists } from '../../resource/app_lists';
import { Get } from '../get';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** Where a search goes, by option: the result screen and the argument it takes. */
interface SearchTarget {
  route: string;
  argument: 'crn' | 'asset';
}

const searchTargets = new Map<string, SearchTarget>([
  ['1', { route: '/ScreenSearchAssetByCRN', argument: 'crn' }],
  ['2', { route: '/ScreenSearchShipmentAsset', argument: 'asset' }],
  ['3', { route: '/ScreenSearchShipmentCRN', argument: 'crn' }],
]);

/** The search entry: which search, and the one text field, kept across option changes. */
export class ControllerDrawerSearchData extends BaseController {
  readonly options: readonly ModelCheckbox[] = AppLists.searchDataList;
  /** The id of the chosen option; "" until one is chosen. */
  selectedOption = '';
  readonly searchText = new TextController();

  constructor() {
    super();
    makeObservable(this, { selectedOption: observable, selectOption: action });
  }

  isSelected(option: ModelCheckbox): boolean {
    return option.id.trim() === this.selectedOption.trim();
  }

  selectOption(id: string): void {
    this.selectedOption = id;
  }

  /** Whether the field takes an asset ID; every other search takes a CRN. */
  get searchesAssetId(): boolean {
    return this.target?.argument === 'asset';
  }

  /** The form is valid: opens the chosen search with the text trimmed. */
  actionSearch(): void {
    const target = this.target;
    if (target === undefined) return;
    void Get.toNamed(target.route, { [target.argument]: this.searchText.text.trim() });
  }

  private get target(): SearchTarget | undefined {
    return searchTargets.get(this.selectedOption.trim());
  }
}
