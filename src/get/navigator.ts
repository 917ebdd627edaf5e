import { action, makeObservable, observable } from 'mobx';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

import { platform } from '../platform/platform';
import type { GetxController } from './get_controller';
import type { ControllerType } from './registry';
import { Registry } from './registry';

/** A route's arguments: a map from short text keys to values. */
export type RouteArguments = Record<string, unknown>;

/** Registers a route's controller factory when the route is pushed. */
export interface Bindings {
  dependencies(): void;
  /** The controller the factory makes, for code that must make it while its route is current. */
  readonly controllerType?: ControllerType<GetxController>;
}

/** A screen: a component, or one whose module loads when it is first shown. */
export type ScreenComponent = ComponentType | LazyExoticComponent<ComponentType>;

export interface GetPage {
  name: string;
  page: ScreenComponent;
  binding?: Bindings;
  /** Loads the route's code ahead of its first push, where it loads apart from the start. */
  load?(): Promise<void>;
}

interface EntryBase {
  readonly id: number;
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly route: GetPage;
  readonly arguments: RouteArguments | undefined;
}

export interface OverlayOptions {
  /** Accessible name of the overlay. */
  label: string;
  /** A tap outside closes it. */
  barrierDismissible?: boolean;
  /** The back key closes it. */
  canPop?: boolean;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'dialog' | 'bottomSheet';
  readonly content: () => ReactNode;
  readonly label: string;
  readonly barrierDismissible: boolean;
  readonly canPop: boolean;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface Snackbar {
  readonly id: number;
  readonly message: string;
}

const snackbarDuration = 4000;

/**
 * One global stack of pages and overlays (dialogs, bottom sheets), so that popping n entries
 * counts dialogs too. Every page stays mounted; only the top one is shown.
 */
export class Navigator {
  stack: StackEntry[] = [];
  snackbar: Snackbar | null = null;
  isDarkMode = false;
  readonly registry = new Registry(() => this.topPage?.id ?? null);
  private readonly routes = new Map<string, GetPage>();
  /** Per page, its back rules; the latest registered is asked first. */
  private readonly backHandlers = new Map<number, (() => boolean)[]>();
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observable.shallow,
      snackbar: observable.ref,
      isDarkMode: observable,
      push: action,
      remove: action,
      offNamed: action,
      offAllNamed: action,
      showSnackbar: action,
      hideSnackbar: action,
      setDarkMode: action,
    });
  }

  setRoutes(pages: readonly GetPage[]): void {
    this.routes.clear();
    for (const page of pages) this.routes.set(page.name, page);
  }

  /** Whether the route table has a route of that name. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The route table's entry of that name. */
  route(name: string): GetPage | undefined {
    return this.routes.get(name);
  }

  get topPage(): PageEntry | undefined {
    return this.stack.findLast((entry): entry is PageEntry => entry.kind === 'page');
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  /** Name of the current page route. */
  get currentRoute(): string | undefined {
    return this.topPage?.route.name;
  }

  /** Arguments of the current page route. */
  get arguments(): RouteArguments | undefined {
    return this.topPage?.arguments;
  }

  /** Pushes a named route; resolves with what `back` gives when it is popped. */
  toNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const top = this.top;
    if (top?.kind === 'page' && top.route.name === name) return Promise.resolve(undefined);
    return this.pushPage<T>(name, args);
  }

  /** Replaces the current page route. */
  offNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const previous = this.topPage;
    // The replaced page goes with the dialogs and sheets it opened.
    const replaced = previous === undefined ? [] : this.stack.slice(this.stack.indexOf(previous));
    const result = this.pushPage<T>(name, args);
    for (const entry of replaced.toReversed()) this.remove(entry, undefined);
    return result;
  }

  /** Removes every route, then pushes a named one. */
  offAllNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    for (const entry of this.stack.toReversed()) this.remove(entry, undefined);
    return this.pushPage<T>(name, args);
  }

  /** Pops the top entry (an overlay or a page) with an optional result. The root stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (top === undefined || this.stack.length === 1) return;
    this.remove(top, result);
  }

  isTop(entry: StackEntry | null | undefined): boolean {
    return entry !== null && entry !== undefined && this.top === entry;
  }

  /**
   * Pops `entry` only while it is still the top: work that finishes late (an answer, an export)
   * never closes whatever the user has opened since.
   */
  backFrom(entry: StackEntry | null | undefined, result?: unknown): boolean {
    if (!this.isTop(entry)) return false;
    this.back(result);
    return true;
  }

  dialog<T = unknown>(content: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', content, options);
  }

  bottomSheet<T = unknown>(
    content: () => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return this.pushOverlay<T>('bottomSheet', content, options);
  }

  /** A page's own back rule: return true when it handled the back press itself. */
  setBackHandler(routeId: number, handler: () => boolean): () => void {
    const handlers = this.backHandlers.get(routeId) ?? [];
    handlers.push(handler);
    this.backHandlers.set(routeId, handlers);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  /** The system back: top overlay first, then the page's own rule, then a pop. */
  handleBack(): void {
    const top = this.top;
    if (top === undefined) return;
    if (top.kind !== 'page') {
      if (top.canPop) this.remove(top, undefined);
      return;
    }
    const handlers = this.backHandlers.get(top.id) ?? [];
    if (handlers.toReversed().some((handler) => handler())) return;
    if (this.stack.length > 1) this.remove(top, undefined);
    else platform().appControl.exitApp();
  }

  showSnackbar(message: string): void {
    const snackbar = { id: this.nextId++, message };
    this.snackbar = snackbar;
    setTimeout(() => this.hideSnackbar(snackbar.id), snackbarDuration);
  }

  hideSnackbar(id: number): void {
    if (this.snackbar?.id === id) this.snackbar = null;
  }

  setDarkMode(isDarkMode: boolean): void {
    this.isDarkMode = isDarkMode;
  }

  private pushPage<T>(name: string, args: RouteArguments | undefined): Promise<T | undefined> {
    const route = this.routes.get(name);
    if (route === undefined) throw new Error(`Unknown route ${name}`);
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        id: this.nextId++,
        route,
        arguments: args,
        resolve: resolve as (result: unknown) => void,
      };
      this.push(entry);
      // The binding runs with its route current, so its controllers belong to it.
      route.binding?.dependencies();
    });
  }

  private pushOverlay<T>(
    kind: OverlayEntry['kind'],
    content: () => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push({
        kind,
        id: this.nextId++,
        content,
        label: options.label,
        barrierDismissible: options.barrierDismissible ?? true,
        canPop: options.canPop ?? true,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (entry.kind === 'page') {
      this.backHandlers.delete(entry.id);
      this.registry.releaseRoute(entry.id);
    }
    entry.resolve(result);
  }
}
