import type { ComponentType } from 'react';

import { Get } from './get';
import type { GetxController } from './get_controller';
import { lazyScreen } from './lazy_screen';
import { retryImport } from './retry_import';
import type { Bindings, GetPage } from './navigator';
import type { ControllerType } from './registry';

export interface DeferredBindings extends Bindings {
  load(): Promise<void>;
}

/**
 * A binding whose module (and its controller's) loads when its route is first pushed. A route
 * pushed before the module is there gets its controllers registered for it once it is.
 */
export function deferredBinding(load: () => Promise<Bindings>): DeferredBindings {
  let loaded: Bindings | null = null;
  let loading: Promise<Bindings> | null = null;
  const ready = () =>
    (loading ??= retryImport(load).then((binding) => {
      loaded = binding;
      return binding;
    }));
  return {
    get controllerType(): ControllerType<GetxController> | undefined {
      return loaded?.controllerType;
    },
    load: async () => {
      await ready();
    },
    dependencies: () => {
      if (loaded !== null) {
        loaded.dependencies();
        return;
      }
      const navigator = Get.navigator;
      const entry = navigator.topPage;
      void ready().then((binding) => {
        // A route left meanwhile keeps nothing.
        if (entry === undefined || !navigator.stack.includes(entry)) return;
        navigator.registry.registerFor(entry.id, () => binding.dependencies());
      });
    },
  };
}

/** A route whose screen, binding and controller load, side by side, when it is first pushed. */
export function lazyRoute<S extends string, B extends string>(
  name: string,
  screen: () => Promise<Record<S, ComponentType>>,
  screenName: S,
  binding: () => Promise<Record<B, Bindings>>,
  bindingName: B,
): GetPage {
  const deferred = deferredBinding(async () => (await binding())[bindingName]);
  // The module system keeps what it loaded: a second import of a module costs nothing.
  const load = () => Promise.all([screen(), deferred.load()]);
  return {
    name,
    binding: deferred,
    load: async () => {
      await load();
    },
    // The screen waits for its binding, so that its controller comes from the binding.
    page: lazyScreen(async () => (await load())[0], screenName),
  };
}
