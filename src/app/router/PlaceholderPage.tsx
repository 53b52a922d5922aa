/*
 * Shows a bar with a back button and the route, and below it a card with the route again, a note
 * and a text form of the argument. The page keeps no state: everything comes from its two props,
 * except the navigator, which it takes from the surrounding route context.
 */
import { useContext } from 'react';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { describeParams } from './routerLog';
import './PlaceholderPage.css';

/**
 * Only `undefined` counts as no argument. A `null`, 0 or false is shown as a received argument, so
 * the page tells a builder that passed nothing from one that passed an empty value.
 */
export interface PlaceholderPageProps {
  /** The path the page was registered under. */
  route: string;
  /** What the page's builder received; `undefined` for pages built without an argument. */
  args?: unknown;
}

/** Stands in for a page whose feature is not built yet: shows which route opened and with what. */
export function PlaceholderPage({ route, args }: PlaceholderPageProps) {
  // The context may be empty when the page is rendered outside a route; the back button then acts
  // on the app-wide navigator.
  const context = useContext(RouteContext);
  const navigator = context?.navigator ?? appNavigator;
  return (
    <div className="placeholder-page" data-testid="placeholder-page" data-route={route}>
      <header className="placeholder-page__bar">
        <button
          type="button"
          className="placeholder-page__back"
          aria-label="Back"
          onClick={() => {
            // The result of the pop is not needed here, so `void` marks the call as deliberately
            // not awaited.
            void navigator.maybePop();
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M15 4.5 7.5 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="placeholder-page__title">{route}</h1>
      </header>
      <main className="placeholder-page__body">
        <section className="placeholder-page__card">
          <p className="placeholder-page__route">{route}</p>
          <p className="placeholder-page__note">
            {args === undefined
              ? 'Page not built yet. Built without an argument.'
              : 'Page not built yet. Argument:'}
          </p>
          <pre data-testid="placeholder-args" className="placeholder-page__args">
            {args === undefined ? 'none' : describeParams(args, 2)}
          </pre>
        </section>
      </main>
    </div>
  );
}
