import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MyApp } from '../app/MyApp';
import { MessageQueue } from '../app/messageQueue';
import type { PageKey } from '../app/navigation';
import { pageKeys } from '../app/navigation';
import { pageRegistry } from '../app/pages';

/** A page that shows only its own key, to see where navigation went without loading it. */
export function stubPage(key: PageKey): ComponentType {
  return function StubPage() {
    return <p data-testid="stub-page">{key}</p>;
  };
}

/**
 * Renders the app with its real providers, starting on one page. Pages named in `stubbed`
 * are replaced by stubs that show their key.
 */
export function renderWithApp(firstPage: PageKey, stubbed: readonly PageKey[] = []) {
  const messages = new MessageQueue();
  const pages = Object.fromEntries(
    pageKeys.map((key) => [key, stubbed.includes(key) ? stubPage(key) : pageRegistry[key]]),
  ) as Record<PageKey, ComponentType>;
  const view = render(<MyApp firstPage={firstPage} pages={pages} messages={messages} />);
  return { ...view, messages };
}
