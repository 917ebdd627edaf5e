/*
 * Runs the PDF viewer's controller against a platform double whose file fetcher answers by
 * address. A test first stores an answer, or none, then opens the screen through the navigator, so
 * the binding, the route argument and the load on entry all take part. What is checked is the
 * outcome: either the bytes are kept, or the controller says that it cannot show anything.
 */
import type { PlatformDouble } from '../../platform/doubles/platform_double';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { BindingViewPDF } from '../bindings/binding_view_pdf';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import { ControllerViewPDF } from './controller_view_pdf';

const pages: GetPage[] = [
  { name: '/ScreenMain', page: () => null },
  { name: '/ScreenViewPDF', page: () => null, binding: BindingViewPDF },
];
const url = 'https://backend.test/api/receipts/r1.pdf';
const text = (body: string) => new TextEncoder().encode(body);

let double: PlatformDouble;

beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
});

/**
 * Loading starts on entry and raises isLoading before its first await, so the wait cannot pass
 * before a pending fetch has ended. Without an address the flag stays false and the wait passes at
 * once.
 */
async function openViewer(args?: Record<string, unknown>): Promise<ControllerViewPDF> {
  void Get.toNamed('/ScreenViewPDF', args);
  const controller = Get.find(ControllerViewPDF);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('ControllerViewPDF', () => {
  it('keeps the bytes of the PDF at its address', async () => {
    double.fileFetcher.answers.set(url, { status: 200, bytes: text('%PDF-1.3 ...') });
    const controller = await openViewer({ argPDFURL: url });
    expect(controller.pdfData).toEqual(text('%PDF-1.3 ...'));
    expect(controller.cannotShow).toBe(false);
  });

  it.each([
    ['an error page', { status: 500, bytes: text('<h1>Internal Server Error</h1>') }],
    ['a page that is no PDF', { status: 200, bytes: text('<html></html>') }],
    ['no answer at all', undefined],
  ])('has nothing to show after %s', async (_, answer) => {
    // With no answer stored for the address, a null from the fetcher and a thrown error end alike:
    // no bytes, and cannotShow set.
    if (answer !== undefined) double.fileFetcher.answers.set(url, answer);
    const controller = await openViewer({ argPDFURL: url });
    expect(controller.pdfData).toBeNull();
    expect(controller.cannotShow).toBe(true);
  });

  it('asks for nothing without an address', async () => {
    const controller = await openViewer();
    expect(double.fileFetcher.fetched).toEqual([]);
    expect(controller.cannotShow).toBe(true);
  });
});
