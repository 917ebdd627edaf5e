import { action, makeObservable, observable, runInAction } from 'mobx';

import type { FetchedFile } from '../../platform/file_fetcher';
import { isPdfAnswer } from '../../platform/file_fetcher';
import { platform } from '../../platform/platform';
import { AppLog } from '../../resource/app_log';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { textArgument } from '../route_arguments';
import { BaseController } from './base_controller';

export const pdfNotLoadedMessage = 'This document could not be loaded.';

/** A PDF document shown in the app, fetched by its address. */
export class ControllerViewPDF extends BaseController {
  readonly arguments: RouteArguments | undefined;
  pdfUrl = '';
  isLoading = false;
  /** The document's bytes; null until they came, or when they did not. */
  pdfData: Uint8Array | null = null;
  /** Nothing to show: no address, no PDF came, or what came cannot be read. */
  cannotShow = false;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, {
      pdfUrl: observable,
      isLoading: observable,
      pdfData: observable.ref,
      cannotShow: observable,
      documentUnreadable: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.pdfUrl = textArgument(this.arguments, 'argPDFURL') ?? '';
    void this.loadDocument();
  }

  /** Keeps the bytes only when a PDF came back. */
  async loadDocument(): Promise<void> {
    if (this.pdfUrl === '') {
      this.documentUnreadable();
      return;
    }
    runInAction(() => (this.isLoading = true));
    let answer: FetchedFile | null;
    try {
      answer = await platform().fileFetcher.get(this.pdfUrl);
    } catch (error) {
      AppLog.d(`Orvel:: PDF not fetched: ${String(error)}`);
      answer = null;
    }
    runInAction(() => {
      this.isLoading = false;
      if (answer !== null && isPdfAnswer(answer)) this.pdfData = answer.bytes;
      else this.cannotShow = true;
    });
  }

  /** The viewer could not read the document. */
  documentUnreadable(): void {
    this.cannotShow = true;
  }
}
