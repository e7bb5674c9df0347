import type { ComponentType, LazyExoticComponent, ReactElement } from 'react';
import { lazy } from 'react';

export type LazyPage = (() => ReactElement) & { preload(): Promise<unknown> };

/**
 * A page whose code loads on first use. Once the code is in, the page renders at once: a page
 * that suspends, even on a module already loaded, is held back behind its fallback for a few
 * hundred milliseconds. A load that failed is tried again at the next rendering.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  let suspending: LazyExoticComponent<ComponentType> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        suspending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const suspender = () =>
    (suspending ??= lazy(() => preload().then((component) => ({ default: component }))));

  function Page() {
    const Loaded = loaded ?? suspender();
    return <Loaded />;
  }
  return Object.assign(Page, { preload });
}
