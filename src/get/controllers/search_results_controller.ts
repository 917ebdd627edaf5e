import type { IObservableArray } from 'mobx';
import { makeObservable, observable, runInAction } from 'mobx';

import { isOffline, isTimedOut } from '../../api/base_api';
import { failureText } from './failure_message';
import type { EnvelopeRecord } from '../../models/envelope';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { textArgument } from '../route_arguments';
import { BaseController } from './base_controller';

/** Offline nothing was asked: an existing record must not read as not found. */
export const searchOfflineMessage =
  'Nothing could be searched without an Internet connection. Please try again once connected.';

/**
 * A search result screen: one search on entry with the value its route was given, exactly as
 * given. Only an answer that says it succeeded adds results; a refusal leaves the list empty,
 * which the screen shows as its not-found text. Offline, or with no answer at all, nothing is
 * known, so the screen says that instead of "not found".
 */
export abstract class SearchResultsController<
  R extends EnvelopeRecord<unknown>,
  T,
> extends BaseController {
  readonly arguments: RouteArguments | undefined;
  /** The searched value as passed; "" when the route gave none. */
  value = '';
  isLoading = false;
  /** Why the search has no outcome, when the back-end gave none; null otherwise. */
  failureMessage: string | null = null;
  protected readonly results: IObservableArray<T> = observable.array([], { deep: false });

  constructor(private readonly argumentKey: string) {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, {
      value: observable,
      isLoading: observable,
      failureMessage: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    const value = textArgument(this.arguments, this.argumentKey);
    if (value === undefined) return;
    this.value = value;
    void this.search();
  }

  protected abstract request(value: string): Promise<R | null>;

  /** What a successful answer adds to the results. */
  protected abstract itemsOf(answer: R): readonly T[];

  protected async search(): Promise<R | null> {
    runInAction(() => (this.isLoading = true));
    let answer: R | null;
    try {
      answer = await this.request(this.value);
    } catch {
      answer = null;
    }
    runInAction(() => {
      this.isLoading = false;
      if (answer?.isSuccess === true) this.results.push(...this.itemsOf(answer));
      if (isOffline(answer)) this.failureMessage = searchOfflineMessage;
      else if (answer === null || isTimedOut(answer)) this.failureMessage = failureText(answer, '');
    });
    return answer;
  }
}
