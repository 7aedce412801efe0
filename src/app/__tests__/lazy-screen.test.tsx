/** Screens loaded on first use: the busy page while the module comes, none once it is there. */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@test/kit/async';
import { lazyScreen } from '../lazy-screen';

/**
 * Makes a page that adds its name to `mounts` from an effect when it mounts. A page thrown away
 * and mounted again would appear twice, which the drawn text alone would not reveal.
 */
function counted(mounts: string[]) {
  return function Page({ name }: { name: string }) {
    useEffect(() => {
      mounts.push(name);
    }, [name]);
    return <Text>page {name}</Text>;
  };
}

describe('lazyScreen', () => {
  it('shows the busy page until the module is there, then the screen, built once', async () => {
    const mounts: string[] = [];
    // The test decides when the module arrives, so the busy page can be checked while the load is
    // still pending.
    const module = deferred<ReturnType<typeof counted>>();
    const Page = lazyScreen(() => module.promise);
    render(<Page name="a" />);
    expect(screen.getByTestId('loading-indicator', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => module.resolve(counted(mounts)));
    expect(await screen.findByText('page a')).toBeTruthy();
    // One entry: the change from the busy page to the screen mounted it a single time.
    expect(mounts).toEqual(['a']);
  });

  it('a preloaded screen shows on the first build, without the busy page', async () => {
    const mounts: string[] = [];
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      return counted(mounts);
    });
    // Awaited before the render, so the synchronous `getByText` below can demand the screen on the
    // first build.
    await Page.preload();
    render(<Page name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator', { includeHiddenElements: true })).toBeNull();
    // The render used the preloaded module and did not call the loader again.
    expect(loads).toBe(1);
  });

  it('a failed preload is silent, and the next try loads again', async () => {
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk failed');
      return counted([]);
    });
    // The failure is swallowed, so callers may start a preload without handling a rejection.
    await expect(Page.preload()).resolves.toBeUndefined();
    await Page.preload();
    render(<Page name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
    // One failed load and one good one: a failure is not remembered, while the loaded module
    // serves the render.
    expect(loads).toBe(2);
  });

  it('a screen whose module comes after the page was built shows as soon as it is there', async () => {
    // With fake timers no time passes by itself, so a screen held back by a timer would still be
    // missing at the check below.
    jest.useFakeTimers();
    try {
      const module = deferred<ReturnType<typeof counted>>();
      const Page = lazyScreen(() => module.promise);
      render(<Page name="d" />);
      // The busy page was shown just now: no pause before the screen replaces it.
      await act(async () => module.resolve(counted([])));
      expect(screen.getByText('page d')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a module that fails to load fails the page that waits for it; a later page loads again', async () => {
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk failed');
      return counted([]);
    });
    const errors: unknown[] = [];
    // Without a failure view the load error is thrown while rendering, so a boundary is needed to
    // catch it and keep it for the check.
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        errors.push(error);
      }
      override render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // React reports errors caught by a boundary on the console; silenced here because this one is
    // expected.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Boundary>
          <Page name="e" />
        </Boundary>,
      );
      expect(await screen.findByText('failed')).toBeTruthy();
      expect(String(errors[0])).toContain('chunk failed');
      // A second page of the same lazy component, outside the boundary: it must start a new load
      // instead of meeting the first error again.
      render(<Page name="f" />);
      expect(await screen.findByText('page f')).toBeTruthy();
      expect(loads).toBe(2);
    } finally {
      quiet.mockRestore();
    }
  });

  it('with a failure view, a failed module shows it, and its retry loads the screen in place', async () => {
    let loads = 0;
    const Page = lazyScreen(
      async () => {
        loads++;
        if (loads === 1) throw new Error('chunk failed');
        return counted([]);
      },
      { failed: (retry) => <Text onPress={retry}>try again</Text> },
    );
    render(<Page name="g" />);
    const retry = await screen.findByText('try again');
    // Calls the handler given to the failure view. There is no second `render`, so "page g" below
    // shows that the same page recovered with its props kept.
    await act(async () => retry.props.onPress());
    expect(await screen.findByText('page g')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
