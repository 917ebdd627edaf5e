import { makeObservable, observable } from 'mobx';

import type { FetchedFile } from '../../platform/file_fetcher';
import { isPdfAnswer } from '../../platform/file_fetcher';
import { platform } from '../../platform/platform';
import { AppLog } from '../../resource/app_log';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { textArgument } from '../route_arguments';
import { BaseController } from './base_controller';

/** A PDF document shown in the app, fetched by its address. */
export class ControllerViewPDF extends BaseController {
  readonly arguments: RouteArguments | undefined;
  pdfUrl = '';
  isLoading = false;
  /** The document's bytes; null until they came, or when they did not. */
  pdfData: Uint8Array | null = null;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { pdfUrl: observable, isLoading: observable, pdfData: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.pdfUrl = textArgument(this.arguments, 'argPDFURL') ?? '';
    void this.loadDocument();
  }

  /** Keeps the bytes only when a PDF came back. */
  async loadDocument(): Promise<void> {
    if (this.pdfUrl === '') return;
    this.isLoading = true;
    let answer: FetchedFile | null;
    try {
      answer = await platform().fileFetcher.get(this.pdfUrl);
    } catch (error) {
      AppLog.d(`Orvel:: PDF not fetched: ${String(error)}`);
      answer = null;
    }
    this.isLoading = false;
    if (answer !== null && isPdfAnswer(answer)) this.pdfData = answer.bytes;
  }
}
