// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { BackendHandle } from '../../e2e/support/backend';
import { startBackend } from '../../e2e/support/backend';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { newAssetRequest } from './asset_bodies';
import type { Session } from './backend_session';
import { freshClient, signIn, storeSession } from './backend_session';
import { apiSettings, ApiMessage } from './base_api';
import { RESTAsset } from './rest_asset';

// An upload refused for its size: by the back-end (an envelope) or by a proxy (a page).

let backend: BackendHandle;
let platform: PlatformDouble;
let photographer: Session;

beforeAll(async () => {
  backend = await startBackend({ uploadLimits: { files: 1 } });
  await freshClient(backend);
  photographer = await signIn('400');
});
afterAll(async () => backend.close());

beforeEach(async () => {
  platform = await freshClient(backend);
  await storeSession(platform, photographer);
});

const jpegBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff,
  0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff,
  0xd9,
]);

function uploadTwo() {
  const paths = ['/tmp/a.jpg', '/tmp/b.jpg'];
  for (const path of paths) platform.fileSystem.files.set(path, jpegBytes);
  const request = newAssetRequest({
    assetId: `A-${Math.random().toString(36).slice(2, 8)}`,
    crn: 'CRN-LARGE',
    arrivalDate: '2025-06-03',
    arrivalTime: '02:05 PM',
    entryById: photographer.userId,
    fileDetails: paths.map((_, i) => ({ comments: `Side ${i}`, imageName: `${i}.jpg` })),
  });
  return RESTAsset.addAsset(paths, request);
}

describe('an upload refused as too large', () => {
  it('by the back-end: its reason, then what to do', async () => {
    const record = await uploadTwo();
    expect(record).toMatchObject({
      isSuccess: false,
      message: `An upload may hold at most 1 pictures. ${ApiMessage.sendLess}`,
    });
  });

  it.each([
    ['a page', 'text/html', '<html><body><h1>413 Request Entity Too Large</h1></body></html>'],
    ['nothing', 'text/plain', ''],
  ])(
    'by a proxy answering with %s: a failed record that says what to do',
    async (_, type, body) => {
      const proxy = createServer((request, response) => {
        request.resume();
        request.on('end', () => response.writeHead(413, { 'Content-Type': type }).end(body));
      });
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
      apiSettings.baseUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`;
      try {
        const record = await uploadTwo();
        expect(record).toMatchObject({
          isSuccess: false,
          message: `${ApiMessage.uploadTooLarge} ${ApiMessage.sendLess}`,
        });
      } finally {
        proxy.closeAllConnections();
        await new Promise((resolve) => proxy.close(resolve));
      }
    },
  );
});
