/*
 * Checks that a request tied to a page's scope ends with the page. A small controller passes the
 * scope's signal to `StudentApi.get` and applies the reply only while the page is shown. One test
 * pops the page while the server holds its answer back, the other lets a shown page receive its
 * data. Toasts and log warnings are captured, so the abort can be proved silent as well as
 * harmless.
 */
import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/Navigator';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { type PageScope, usePageController } from '../platform/registry/Registry';
import { Toast } from '../platform/toast/Toast';
import { setAppLog } from '../telemetry/AppLog';
import { StudentApi } from './StudentApi';
import { API, setUpNet } from './testing/netTestKit';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

class ListController {
  items: string[] = [];
  lastReply: { aborted: boolean } | undefined;
  constructor(private readonly scope: PageScope) {
    // The scope is excluded from observation: it is a handle for the page's lifetime, not state to
    // render. The type argument is needed because the field is private.
    makeAutoObservable<this, 'scope'>(this, { scope: false });
  }
  async load(): Promise<void> {
    const reply = await StudentApi.get<string[]>('/api/list', { signal: this.scope.signal });
    this.lastReply = reply;
    // The page may have gone while the request was awaited; without this check a late reply would
    // still change `items`.
    if (!this.scope.isShown()) return;
    // Code after an await no longer runs inside the action that started it, so the change needs an
    // action of its own.
    runInAction(() => {
      this.items = reply.data ?? [];
    });
  }
}

let controller: ListController | undefined;
const ListPage = observer(function ListPage() {
  const page = usePageController('ListController', (scope) => new ListController(scope));
  // Hands the rendered page's controller to the tests, which call `load` on it directly.
  controller = page;
  return <p data-testid="items">{page.items.join(',')}</p>;
});

let toast: ReturnType<typeof vi.spyOn>;
let warnings: string[];
beforeEach(async () => {
  await setUpNet();
  toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  warnings = [];
  // Both the error and the warning channel feed one list, so an empty list means neither was used.
  setAppLog({ i: () => undefined, e: (t) => warnings.push(t), w: (t) => warnings.push(t) });
});

/**
 * Lets promise callbacks that are already due run, with React applying the resulting updates
 * before the test goes on.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

describe('a page scope', () => {
  it('aborts the pending request of a popped page quietly, and its late reply applies nothing', async () => {
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        `${API}/api/list`,
        () =>
          new Promise<Response>((resolve) => {
            // Keeps the response open until the test calls `answer`, so the request is surely
            // pending when the page is popped.
            answer = () => resolve(HttpResponse.json({ code: 200, data: ['late'] }));
          }),
      ),
    );
    const nav = new Navigator({ transitionMs: 0 });
    void nav.push({ name: '/home', page: () => <p>home</p> });
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} systemBack={false} />
      </StrictMode>,
    );
    act(() => void nav.push({ name: '/list', page: () => <ListPage /> }));
    await flushMicrotasks();
    const page = controller!;
    const loading = page.load();
    // Waits until the request has reached the handler; popping earlier would test a request that
    // was never sent.
    await vi.waitFor(() => expect(answer).toBeDefined());

    act(() => void nav.pop());
    // Settles before `answer` is called, so it is the abort that ends the request and not the
    // server's reply.
    await loading;
    // Releases the held reply only now, to show that data arriving after the abort changes
    // nothing.
    answer?.();
    await flushMicrotasks();

    expect(page.lastReply?.aborted).toBe(true);
    expect(page.items).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
  });

  it('lets the page of a shown route have its reply', async () => {
    server.use(http.get(`${API}/api/list`, () => HttpResponse.json({ code: 200, data: ['a', 'b'] })));
    render(
      <StrictMode>
        <ListPage />
      </StrictMode>,
    );
    await flushMicrotasks();
    // Run inside `act` so that the render caused by the new items is done before the text is read.
    await act(() => controller!.load());
    expect(screen.getByTestId('items')).toHaveTextContent('a,b');
  });
});
