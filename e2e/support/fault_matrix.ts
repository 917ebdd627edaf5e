import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { BackendHandle, FaultKind } from './backend';
import type { DemoRole } from './demo_users';

/** How a cell breaks the request: the device goes offline, or the back-end answers a fault. */
export type MatrixFault = 'offline' | 'timeOut' | Exclude<FaultKind, 'slowBody' | 'storeThenDrop'>;

/** Every fault of the matrix, the denied token last: its dialog signs the user out. */
export const matrixFaults: readonly MatrixFault[] = [
  'offline',
  'timeOut',
  'drop',
  'html500',
  'envelope500',
  'malformedJson',
  'isSuccessString',
  'wrongData',
  'nonObjectJson',
  'denyToken',
];

/** One request of the app, reached through its screen. */
export interface RequestCase {
  name: string;
  role: DemoRole;
  /** The path the fault is set on, as the app sends it. */
  path: string;
  /** An upload waits longer for its answer to start than a plain request does for its answer. */
  upload?: boolean;
  /** Sign-in starts signed out and never shows the expired-token dialog. */
  signedOut?: boolean;
  /** Logout ends the session on the device before its answer arrives. */
  endsSession?: boolean;
  /** Faults this request cannot meet where it is reached from. */
  skip?: readonly MatrixFault[];
  /** Back-end state made before the screen is opened. */
  prepare?: (backend: BackendHandle) => Promise<void>;
  /** From the main screen (or the sign-in screen) to the moment before the request. */
  open: (page: Page) => Promise<void>;
  /** Sends the request. */
  act: (page: Page) => Promise<void>;
  /** After a failed cell: back to where `act` can send again, when the failure moved on. */
  reopen?: (page: Page) => Promise<void>;
  /** What a person sees once the request succeeds; then how the back-end holds it. */
  succeeded: (page: Page) => Promise<void>;
  stored?: (backend: BackendHandle) => Promise<void>;
}

export const deadlines = {
  plainMs: 60_000,
  uploadStartMs: 180_000,
};

/** The app's own texts for the outcomes the request frame promises. */
export const frameTexts = {
  noInternet: 'No Internet Connection',
  timedOut: 'The request timed out. Please try again.',
  tokenExpired: 'Your token is expired. Login Required',
};

export function toast(page: Page) {
  return page.getByTestId('toast');
}

/** Requests to this path that reached the back-end since the last clear. */
export async function received(backend: BackendHandle, path: string): Promise<number> {
  const wanted = `/api${path}`.toLowerCase();
  return (await backend.requests()).filter((request) => request.path.toLowerCase() === wanted)
    .length;
}

/** Waits until the back-end has the request, so that a deadline can be run out. */
export async function waitReceived(backend: BackendHandle, path: string): Promise<void> {
  await expect.poll(() => received(backend, path)).toBeGreaterThan(0);
}
