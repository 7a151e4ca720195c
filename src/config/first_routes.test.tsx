// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute, type RouteSettings } from '../toolkit/navigator';
import { FirstRoutes } from './first_routes';

afterEach(cleanup);

// A page with its own state: rebuilt content would reset the count.
function Counted({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

describe('a route named before the whole table has loaded', () => {
  it('shows its page from the table once it lands, and later routes come from the table itself', async () => {
    let land: () => void = () => {};
    const asked: string[] = [];
    const table = {
      generateRoute(settings: RouteSettings) {
        asked.push(settings.name ?? '');
        return new PageRoute({ settings, builder: () => <Counted name={settings.name ?? ''} /> });
      },
    };
    FirstRoutes.setTableLoader(() => new Promise((resolve) => (land = () => resolve(table))));

    const early = FirstRoutes.generateRoute({ name: 'WorkLibraryPage' });
    const view = render(<>{early.content}</>);
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => land());
    const button = await screen.findByRole('button', { name: 'WorkLibraryPage 0' });
    await act(async () => button.click());
    view.rerender(<>{early.content}</>);
    expect(screen.getByRole('button').textContent).toBe('WorkLibraryPage 1');

    const later = FirstRoutes.generateRoute({ name: 'ShopInfoPage' });
    expect(asked).toEqual(['WorkLibraryPage', 'ShopInfoPage']);
    expect(later.settings.name).toBe('ShopInfoPage');
  });
});
