/*
 * Plays the browser's part in a deployment and checks when the page asks a new worker to take over
 * and when it reloads. A Deployment holds the fake registration, container and page; a scenario
 * sets the start, awaits register() and then fires the browser's events by hand. That order is
 * needed: the listeners exist only once register() has resolved, and an earlier event would be
 * lost.
 */
import { registerServiceWorker } from './register_service_worker';
import { takeOverMessage } from './service_worker_protocol';

/**
 * Extends the real EventTarget, so "statechange" reaches listeners as in a browser. The state is
 * writable because the tests move it on themselves.
 */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];

  constructor(public state: ServiceWorkerState) {
    super();
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

/** One registration of the app's worker, as the browser moves it through a deployment. */
class Deployment {
  readonly registration = Object.assign(new EventTarget(), {
    active: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
  });
  readonly container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => this.registration),
  });
  /**
   * The flag is read at each call, so a scenario can add input between the request and the
   * take-over.
   */
  readonly page = { input: false, hadInput: () => this.page.input, reload: vi.fn() };
  readonly next = new FakeWorker('installing');

  constructor(older: boolean, waiting: boolean) {
    // Without an older worker, active stays null, which marks the browser's first installation.
    if (older) this.registration.active = new FakeWorker('activated');
    if (waiting) {
      this.next.state = 'installed';
      this.registration.waiting = this.next;
    }
  }

  async register(): Promise<void> {
    await registerServiceWorker(this.container as unknown as ServiceWorkerContainer, this.page);
  }

  /** The browser finds a new worker and installs it. */
  findAndInstall(): void {
    // Set before "updatefound", because the listener takes the worker from this field. Likewise
    // the state must read 'installed' before "statechange" is sent.
    this.registration.installing = this.next;
    this.registration.dispatchEvent(new Event('updatefound'));
    this.next.state = 'installed';
    this.next.dispatchEvent(new Event('statechange'));
  }

  /** The new worker becomes the page's controller. */
  activate(): void {
    this.registration.active = this.next;
    this.container.dispatchEvent(new Event('controllerchange'));
  }
}

const scenarios: {
  name: string;
  older: boolean;
  waiting: boolean;
  inputAtStart?: boolean;
  then: (deployment: Deployment) => void;
  asked: boolean;
  reloaded: boolean;
}[] = [
  {
    name: 'a deployment waiting at the start takes over, and the page reloads on it',
    older: true,
    waiting: true,
    then: (deployment) => deployment.activate(),
    asked: true,
    reloaded: true,
  },
  {
    name: 'a deployment found while the page starts takes over the same way',
    older: true,
    waiting: false,
    then: (deployment) => {
      deployment.findAndInstall();
      deployment.activate();
    },
    asked: true,
    reloaded: true,
  },
  {
    name: 'a page already used is left alone: the deployment waits for the next start',
    older: true,
    waiting: true,
    inputAtStart: true,
    // The controller changes here too, though nobody asked: that event alone must not reload the
    // page.
    then: (deployment) => deployment.activate(),
    asked: false,
    reloaded: false,
  },
  {
    name: 'input between the request and the take-over keeps the page from reloading',
    older: true,
    waiting: true,
    then: (deployment) => {
      deployment.page.input = true;
      deployment.activate();
    },
    asked: true,
    reloaded: false,
  },
  {
    name: "a browser's first worker serves at once: nothing is asked, nothing reloads",
    older: false,
    waiting: false,
    then: (deployment) => {
      deployment.findAndInstall();
      deployment.activate();
    },
    asked: false,
    reloaded: false,
  },
];

describe('registerServiceWorker', () => {
  it.each(scenarios)('$name', async ({ older, waiting, inputAtStart, then, asked, reloaded }) => {
    const deployment = new Deployment(older, waiting);
    deployment.page.input = inputAtStart ?? false;
    await deployment.register();
    then(deployment);
    expect(deployment.next.posted).toEqual(asked ? [takeOverMessage] : []);
    expect(deployment.page.reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('looks for a new deployment whenever the page comes back to the front', async () => {
    const deployment = new Deployment(true, false);
    await deployment.register();
    // Listeners left on the document by earlier tests also hear these events, but they call update
    // on their own registrations, so the count of one still holds.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(deployment.registration.update).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(deployment.registration.update).toHaveBeenCalledTimes(1);
  });
});
