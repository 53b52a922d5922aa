/*
 * Walks through openings as a user sees them, with the opener, its navigator and the rendered host
 * working together. A counter page lies at the bottom of the stack; pages are opened over it
 * through VxRouterCenter and closed with the back key or their own button. The count and the typed
 * note then tell whether the bottom page stayed mounted all the time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fixture, names, setUpOpener } from '../app/router/testing';
import { loadOpener, VxRouterCenter } from '../app/router/VxRouterCenter';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { installPageRoutes } from './pageRoutes';

vi.mock('../app/Application', () => import('../app/router/testMocks'));
vi.mock('../app/UserData', () => import('../app/router/testMocks'));
vi.mock('../net/HostConfig', () => import('../app/router/testMocks'));

installPageRoutes();

/**
 * Its count and its uncontrolled input live only in the mounted page, so a remount would show
 * "count 0" and an empty note.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      <input aria-label="note" />
    </div>
  );
}

const topRoute = () => {
  // Covered routes stay in the document but are inert, so the last route that is not inert is the
  // one the user can reach.
  const routes = document.querySelectorAll('.nav-route:not([inert])');
  return routes[routes.length - 1] as HTMLElement;
};

/**
 * The host treats Escape on the window as the back key.
 */
const pressBack = () => fireEvent.keyDown(window, { key: 'Escape' });

let f: Fixture;

// The web page is a lazily loaded chunk; loaded once up front so the journey is not timed on its import.
beforeAll(async () => {
  // The 30 seconds cover the import here, so the 5 second wait for the web page does not have to.
  await import('../features/web/WebviewPage');
}, 30_000);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  f = setUpOpener();
  void f.nav.push({ name: '/home', page: () => <CounterPage /> });
});

// openings run at once, as they do in the app once the opener has loaded after the start
beforeAll(async () => {
  await loadOpener();
});

describe('pages opened through the opener in the navigator host', () => {
  it('opens an app path, an app-scheme link and a web address, and the back key closes them in turn', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost navigator={f.nav} />);
    // Leaves the count at 1, a value a freshly mounted page cannot have.
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.type(screen.getByLabelText('note'), 'kept');

    // Openings are not awaited, as each promise stays pending until its page is closed.
    act(() => {
      void VxRouterCenter.openPage(null, '/playback', { videoUrl: 'https://v.example/a.mp4' });
    });
    expect(topRoute()).toHaveAttribute('data-route', '/playback');

    await act(async () => {
      void VxRouterCenter.openPage(null, 'veltobex://app/about', null);
    });
    expect(topRoute()).toHaveAttribute('data-route', '/about');

    await act(async () => {
      void VxRouterCenter.openPage(null, 'https://www.orbel.example/report', { webtitle: 'Report' });
    });
    // Searching within the top route avoids matches in the covered pages, which are still in the
    // document.
    const web = await within(topRoute()).findByTestId('webview-page', {}, { timeout: 5000 });
    expect(within(web).getByTestId('webview-title')).toHaveTextContent('Report');
    expect(within(web).getByTitle('Report').getAttribute('src')).toContain(
      'https://www.orbel.example/report?appVersion=1.2.3',
    );
    expect(names(f.nav)).toEqual(['/home', '/playback', '/about', '/webview']);

    // Three pages lie over home; two presses uncover "/about" and then "/playback", and the press
    // after the loop uncovers home.
    for (const expected of ['/about', '/playback']) {
      await act(async () => {
        pressBack();
      });
      expect(topRoute()).toHaveAttribute('data-route', expected);
    }
    await act(async () => {
      pressBack();
    });
    expect(names(f.nav)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('note')).toHaveValue('kept');
  });

  it("a page's back button closes it with no value", async () => {
    const user = userEvent.setup();
    render(<NavigatorHost navigator={f.nav} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept aside, since it can settle only after the Back button below is
      // pressed.
      result = VxRouterCenter.openPage(null, '/about', null);
    });
    expect(topRoute()).toHaveAttribute('data-route', '/about');
    await user.click(await within(topRoute()).findByRole('button', { name: 'Back' }, { timeout: 5000 }));
    await expect(result).resolves.toBeUndefined();
    expect(names(f.nav)).toEqual(['/home']);
  });
});
