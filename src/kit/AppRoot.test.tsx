import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Profiler } from 'react';
import { AppRoot } from './AppRoot';
import type { PageKey } from './navigation';
import { pageKeys } from './navigation';
import type { Navigator } from './NavigationContext';
import { useNavigation, usePage } from './NavigationContext';

describe('the navigation stack', () => {
  it('renders a page beneath the top one only when it stops or starts being the top', async () => {
    const renders: { phase: string; isTop: boolean }[] = [];
    let navigator: Navigator | undefined;

    function Bottom() {
      const { isTop } = usePage();
      navigator = useNavigation();
      return (
        <Profiler id="bottom" onRender={(_id, phase) => renders.push({ phase, isTop })}>
          <p>{isTop ? 'أعلى' : 'تحت'}</p>
        </Profiler>
      );
    }
    function Other() {
      return <p>صفحة</p>;
    }
    const pages = Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? Bottom : Other,
      ]),
    ) as Record<PageKey, ComponentType>;

    render(<AppRoot firstPage="WelcomeScreen" pages={pages} />);
    await screen.findByText('أعلى');
    expect(renders).toEqual([{ phase: 'mount', isTop: true }]);

    const go = async (step: (n: Navigator) => void) => {
      await act(async () => step(navigator!));
    };
    for (let i = 0; i < 5; i++) await go((n) => n.push('LoginScreen'));
    await go((n) => n.replace('start'));
    for (let i = 0; i < 5; i++) await go((n) => n.pop());

    expect(screen.getByText('أعلى')).toBeVisible();
    // Once when the first push covers it, once when the last pop uncovers it.
    expect(renders.slice(1)).toEqual([
      { phase: 'update', isTop: false },
      { phase: 'update', isTop: true },
    ]);
  });
});
