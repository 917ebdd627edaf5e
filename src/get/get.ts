/*
 * Forwards calls to a single module-level navigator and to the registry that navigator owns, so
 * controllers and plain functions can change routes or look up controllers without being handed
 * either. Stack and controller state live in that navigator; this object holds none of its own.
 * Routes have to be set through `reset` before the first push, because a fresh navigator knows no
 * route names.
 */
import type { ReactNode } from 'react';

import type { GetxController } from './get_controller';
import type { GetPage, OverlayOptions, RouteArguments } from './navigator';
import { Navigator } from './navigator';
import type { ControllerType } from './registry';

/**
 * Reassigned by `reset`. The members below read it at call time, whereas a caller that stored
 * `Get.navigator` earlier keeps the replaced one.
 */
let navigator = new Navigator();

/** The one facade over the registry and the navigator, reachable from code outside screens. */
export const Get = {
  get navigator(): Navigator {
    return navigator;
  },
  /** Starts afresh: a new stack and an empty registry (app start-up and tests). */
  reset(pages: readonly GetPage[]): Navigator {
    // The registry is a field of the navigator, so a new navigator brings a new registry. The
    // stack stays empty until the caller pushes a first route.
    navigator = new Navigator();
    navigator.setRoutes(pages);
    return navigator;
  },

  lazyPut<T extends GetxController>(type: ControllerType<T>, factory: () => T): void {
    navigator.registry.lazyPut(type, factory);
  },
  // Callers should use the returned instance: if the type is already registered, that is the
  // earlier one, not the argument.
  put<T extends GetxController>(instance: T): T {
    return navigator.registry.put(instance);
  },
  find<T extends GetxController>(type: ControllerType<T>): T {
    return navigator.registry.find(type);
  },
  isRegistered<T extends GetxController>(type: ControllerType<T>): boolean {
    return navigator.registry.isRegistered(type);
  },
  delete<T extends GetxController>(type: ControllerType<T>): void {
    navigator.registry.delete(type);
  },

  get arguments(): RouteArguments | undefined {
    return navigator.arguments;
  },
  get currentRoute(): string | undefined {
    return navigator.currentRoute;
  },
  get isDarkMode(): boolean {
    return navigator.isDarkMode;
  },
  // An unknown name throws synchronously instead of rejecting. If the top entry is already a page
  // of that name, nothing is pushed and the promise resolves with undefined at once.
  toNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return navigator.toNamed<T>(name, args);
  },
  offNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return navigator.offNamed<T>(name, args);
  },
  offAllNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return navigator.offAllNamed<T>(name, args);
  },
  back(result?: unknown): void {
    navigator.back(result);
  },
  dialog<T = unknown>(content: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return navigator.dialog<T>(content, options);
  },
  bottomSheet<T = unknown>(
    content: () => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return navigator.bottomSheet<T>(content, options);
  },
  /** A bottom message (the "No Internet Connection" bar). */
  showSnackbar(message: string): void {
    navigator.showSnackbar(message);
  },
};
