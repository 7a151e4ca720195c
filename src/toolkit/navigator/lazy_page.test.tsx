// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage, presentPage } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

describe('pages by their code', () => {
  afterEach(cleanup);

  it('a present page renders in its first commit, without a fallback', () => {
    const Page = presentPage(Hello);
    render(
      <Suspense fallback={<p>等待</p>}>
        <Page name="店主" />
      </Suspense>,
    );
    // `getByText` looks at once, without waiting, so a page that suspended even for one commit
    // would still show the fallback here and fail.
    expect(screen.getByText('你好 店主')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
  });

  it('a lazy page not yet loaded shows the fallback first, then the page', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    render(
      <Suspense fallback={<p>等待</p>}>
        <Page name="店主" />
      </Suspense>,
    );
    expect(screen.getByText('等待')).toBeTruthy();
    // The first render already started the load, and `preload` returns that same pending promise,
    // so this waits without loading twice; `act` covers the updates React makes when it settles.
    await act(async () => {
      await Page.preload();
    });
    expect(await screen.findByText('你好 店主')).toBeTruthy();
  });
});
