/*
 * Draws the app root over an in-memory tab store and follows one kept text from its first drawing
 * until its page is gone. The page components hand their navigator and state setter out to the
 * test, which pushes, pops and sets the late text in that order. Animation frames are queued and
 * not run, so the popped page stays in the document, still leaving, until the test lets two frames
 * pass.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { memoryTabStore } from '../test/tabStore';
import { AppRoot } from './AppRoot';
import type { PageKey } from './navigation';
import { pageKeys } from './navigation';
import type { Navigator } from './NavigationContext';
import { useNavigation } from './NavigationContext';
import { ReloadMemory } from './reloadMemory';
import { keptText, useKeptState } from './usePageMemory';

const searched = keptText('searched');

describe('the memory a reload gives back', () => {
  // The frames a popped page waits through before it is taken down run when the test says.
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // Cancelling does nothing, so a callback already queued still runs in the next round.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  const runFrames = (count: number) =>
    act(() => {
      for (let i = 0; i < count; i += 1) {
        // The queue is emptied before its callbacks run, so a frame asked for by one of them waits
        // for the next round.
        const due = frames;
        frames = [];
        for (const callback of due) callback(performance.now());
      }
    });

  it('keeps nothing of a page popped whose state changes while it is taken down', async () => {
    let navigator: Navigator | undefined;
    let answer: ((text: string) => void) | undefined;
    function First() {
      navigator = useNavigation();
      return <h1>الأولى</h1>;
    }
    // A search whose answer comes in late, after the user has gone back.
    function Searching() {
      const [text, setText] = useKeptState(searched, 'سالم');
      answer = setText;
      return <p>{text}</p>;
    }
    const pages = Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? First : Searching,
      ]),
    ) as Record<PageKey, ComponentType>;
    const store = memoryTabStore();
    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={pages}
        reloadMemory={new ReloadMemory(store, false)}
      />,
    );
    await act(async () => navigator!.push('LoginScreen'));
    await screen.findByText('سالم');
    const kept = () => [...store.entries.values()];
    expect(kept()).toContain(JSON.stringify('سالم'));

    act(() => navigator!.pop());
    // Taken off the stack, its values are forgotten, though it is still in the document.
    expect(kept()).not.toContain(JSON.stringify('سالم'));
    // The popped page is still mounted, so its setter draws the new text and the effect in useKeep
    // runs again; only the isOpen check there stops the text from being stored.
    act(() => answer!('سالم عبدالرحمن'));
    expect(screen.getByText('سالم عبدالرحمن').closest('[data-page]')).toHaveAttribute(
      'data-state',
      'leaving',
    );
    expect(kept()).not.toContain(JSON.stringify('سالم عبدالرحمن'));

    runFrames(2);
    expect(container.querySelector('[data-state="leaving"]')).toBeNull();
    expect(kept()).not.toContain(JSON.stringify('سالم عبدالرحمن'));
    // Looks for the name inside the stored values as well, so that neither text is left within a
    // longer one.
    expect(kept().filter((value) => value.includes('سالم'))).toEqual([]);
  });
});
