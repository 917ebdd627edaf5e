import { observable, runInAction } from 'mobx';

import type { GetxController } from './get_controller';

// Classes are the registry's keys; a controller may take constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary
export type ControllerType<T extends GetxController> = abstract new (...args: any[]) => T;

/** Told of every controller right after its `onInit`, with the route it is tied to. */
export type InitListener = (controller: GetxController, routeId: number | null) => void;

interface Registration {
  instance: GetxController | null;
  factory: (() => GetxController) | null;
  /** The route that was current when the controller was registered. */
  routeId: number | null;
}

/**
 * Controllers by type. Each is tied to the route that was current when it was registered (a
 * route's binding runs with that route current), and released (onClose) when that route is
 * removed.
 */
export class Registry {
  private static readonly initListeners = new Set<InitListener>();

  /** Listens to every registry's controllers being made, for as long as the app runs. */
  static onEveryInit(listener: InitListener): void {
    Registry.initListeners.add(listener);
  }

  private readonly registrations = new Map<ControllerType<GetxController>, Registration>();
  /** Moves whenever a controller is made or released, so observers of `controllersOf` rerun. */
  private readonly revision = observable.box(0);

  /** While a late binding registers: the route it registers for. */
  private lateRouteId: number | null = null;

  constructor(private readonly currentRouteId: () => number | null) {}

  /**
   * Runs `register` with `routeId` taken for the current route: the binding of a route whose
   * code loaded after the route was pushed registers for that route, whatever is on top now.
   */
  registerFor(routeId: number, register: () => void): void {
    this.lateRouteId = routeId;
    try {
      register();
    } finally {
      this.lateRouteId = null;
    }
  }

  /** Registers a factory; nothing is built until the first `find`. Ignored when registered. */
  lazyPut<T extends GetxController>(type: ControllerType<T>, factory: () => T): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, {
      instance: null,
      factory,
      routeId: this.lateRouteId ?? this.currentRouteId(),
    });
  }

  /** Registers the instance unless one of its type is registered; returns the registered one. */
  put<T extends GetxController>(instance: T, type = instance.constructor as ControllerType<T>): T {
    if (this.registrations.has(type)) return this.find(type);
    const routeId = this.lateRouteId ?? this.currentRouteId();
    this.registrations.set(type, { instance, factory: null, routeId });
    this.started(instance, routeId);
    return instance;
  }

  find<T extends GetxController>(type: ControllerType<T>): T {
    const registration = this.registrations.get(type);
    if (registration === undefined) throw new Error(`${type.name} is not registered.`);
    if (registration.instance === null) {
      const factory = registration.factory as () => T;
      // It stays with the route whose binding registered it, whichever route is on top now.
      registration.instance = factory();
      this.started(registration.instance, registration.routeId);
    }
    return registration.instance as T;
  }

  isRegistered<T extends GetxController>(type: ControllerType<T>): boolean {
    return this.registrations.has(type);
  }

  delete<T extends GetxController>(type: ControllerType<T>): void {
    const registration = this.registrations.get(type);
    if (registration === undefined) return;
    this.registrations.delete(type);
    // onClose runs as one action too.
    runInAction(() => {
      registration.instance?.onClose();
      this.changed();
    });
  }

  /** The controllers made so far for a route, in the order they were registered. */
  controllersOf(routeId: number): GetxController[] {
    this.revision.get();
    const controllers: GetxController[] = [];
    for (const registration of this.registrations.values()) {
      if (registration.routeId === routeId && registration.instance !== null)
        controllers.push(registration.instance);
    }
    return controllers;
  }

  /**
   * Runs `onInit` as one action: what it sets from its route is there at once, and a screen
   * that makes its controller while it draws does not observe what `onInit` reads.
   */
  private started(instance: GetxController, routeId: number | null): void {
    runInAction(() => {
      instance.onInit();
      for (const listener of Registry.initListeners) listener(instance, routeId);
      this.changed();
    });
  }

  private changed(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** Releases every controller and factory tied to a removed route. */
  releaseRoute(routeId: number): void {
    for (const [type, registration] of [...this.registrations]) {
      if (registration.routeId === routeId) this.delete(type);
    }
  }
}
