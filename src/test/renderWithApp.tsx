import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MyApp } from '../app/MyApp';
import { pageRegistry } from '../app/pages';
import { MessageQueue } from '../kit/messageQueue';
import type { PageKey } from '../kit/navigation';
import { pageKeys } from '../kit/navigation';
import type { ReloadMemory } from '../kit/reloadMemory';

/** A page that shows only its own key, to see where navigation went without loading it. */
export function stubPage(key: PageKey): ComponentType {
  return function StubPage() {
    return <p data-testid="stub-page">{key}</p>;
  };
}

export interface AppOptions {
  /** A page opened over the first one at start, as a deep link does. */
  opened?: PageKey;
  /** Pages put in place of the registry's. */
  pages?: Partial<Record<PageKey, ComponentType>>;
  /** Pages replaced by stubs that show their key. */
  stubbed?: readonly PageKey[];
  /** Where a reload finds what the app kept, as the tab's store would be. */
  reloadMemory?: ReloadMemory;
}

/**
 * Renders the app with its real providers, starting on one page, with some pages swapped for
 * test pages or stubs. The message queue is returned so that tests can see and send messages.
 */
export function renderWithApp(
  firstPage: PageKey,
  { opened, pages = {}, stubbed = [], reloadMemory }: AppOptions = {},
) {
  const messages = new MessageQueue();
  const registry = Object.fromEntries(
    pageKeys.map((key): [PageKey, ComponentType] => [
      key,
      pages[key] ?? (stubbed.includes(key) ? stubPage(key) : pageRegistry[key]),
    ]),
  ) as Record<PageKey, ComponentType>;
  const view = render(
    <MyApp
      firstPage={firstPage}
      openedPage={opened}
      pages={registry}
      messages={messages}
      reloadMemory={reloadMemory}
    />,
  );
  return { ...view, messages };
}

/** The pages on the stack, from the bottom, by key. */
export function stackKeys(container: HTMLElement): string[] {
  // Pages drawn ahead, and pages popped that are still being taken down, are not on the stack.
  return [...container.querySelectorAll('[data-state="top"], [data-state="beneath"]')].map(
    (element) => element.getAttribute('data-page') ?? '',
  );
}
