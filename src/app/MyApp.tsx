import type { ComponentType } from 'react';
import { useState } from 'react';
import { AppRoot } from '../kit/AppRoot';
import type { MessageQueue } from '../kit/messageQueue';
import type { PageKey } from '../kit/navigation';
import { ReloadMemory } from '../kit/reloadMemory';
import { startedByReload, tabStore } from '../platform/tabStore';
import { likelyNext, pageRegistry, prefetchFirstPages } from './pages';

export interface MyAppProps {
  /** The first page; the welcome page unless a test starts elsewhere. */
  firstPage?: PageKey;
  /** A page opened over the first one at start, from a deep link. */
  openedPage?: PageKey;
  /** Pages by key; tests may hand in their own. */
  pages?: Readonly<Record<PageKey, ComponentType>>;
  messages?: MessageQueue;
  /** What a reload gives back; the browser tab's own unless a test hands in another. */
  reloadMemory?: ReloadMemory;
}

/** The app: every page of the registry, starting on the welcome page. */
export function MyApp({
  firstPage = 'WelcomeScreen',
  openedPage,
  pages = pageRegistry,
  messages,
  reloadMemory: givenMemory,
}: MyAppProps) {
  const [reloadMemory] = useState(
    () => givenMemory ?? new ReloadMemory(tabStore, startedByReload()),
  );
  return (
    <AppRoot
      firstPage={firstPage}
      openedPage={openedPage}
      pages={pages}
      messages={messages}
      onIdle={prefetchFirstPages}
      reloadMemory={reloadMemory}
      // Not under a page opened by its address, which would pay for the pages drawn ahead
      // while it starts.
      nextPages={pages === pageRegistry && openedPage === undefined ? likelyNext : undefined}
    />
  );
}
