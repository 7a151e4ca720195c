// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute, type RouteSettings } from '../toolkit/navigator';
import { FirstRoutes } from './first_routes';

afterEach(cleanup);

describe('a route named before the whole table has loaded', () => {
  it('shows its page from the table once it lands, and later routes come from the table itself', async () => {
    // Does nothing until the loader runs and replaces it, so the early route must be rendered
    // before land is called.
    let land: () => void = () => {};
    const asked: string[] = [];
    const table = {
      generateRoute(settings: RouteSettings) {
        asked.push(settings.name ?? '');
        return new PageRoute({ settings, builder: () => <button type="button">{settings.name}</button> });
      },
    };
    FirstRoutes.setTableLoader(() => new Promise((resolve) => (land = () => resolve(table))));

    const early = FirstRoutes.generateRoute({ name: 'WorkLibraryPage' });
    render(early.content);
    expect(screen.queryByRole('button')).toBeNull();

    // Resolving inside act lets React apply the updates that follow before the button is looked
    // up.
    await act(async () => land());
    expect((await screen.findByRole('button')).textContent).toBe('WorkLibraryPage');

    const later = FirstRoutes.generateRoute({ name: 'ShopInfoPage' });
    // The first name appears once because the deferred page builds its route a single time. The
    // second is recorded without rendering, since generateRoute now asks the loaded table
    // directly.
    expect(asked).toEqual(['WorkLibraryPage', 'ShopInfoPage']);
    expect(later.settings.name).toBe('ShopInfoPage');
  });
});
