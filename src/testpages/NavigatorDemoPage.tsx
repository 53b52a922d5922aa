/*
 * Shows two small pages on the app's navigator: the first counts taps and pushes the second, whose
 * Back button pops it again. The default component pushes the first page once and leaves the
 * drawing to `NavigatorHost`.
 */
import { useState } from 'react';
import { appNavigator } from '../platform/navigator/Navigator';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';

function FirstPage() {
  const [count, setCount] = useState(0);
  return (
    <section style={pageStyle('#eaf6ff')}>
      <h1>First page</h1>
      <p data-testid="count">Taps: {count}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Tap
      </button>
      <button
        type="button"
        onClick={() => void appNavigator.push({ name: '/second', page: () => <SecondPage /> })}
      >
        Open second page
      </button>
    </section>
  );
}

function SecondPage() {
  return (
    <section style={pageStyle('#fff4e0')}>
      <h1>Second page</h1>
      <button type="button" onClick={() => appNavigator.pop()}>
        Back
      </button>
    </section>
  );
}

function pageStyle(background: string) {
  return {
    background,
    height: '100%',
    padding: 48,
    display: 'grid',
    gap: 16,
    alignContent: 'start',
  } as const;
}

/**
 * Lives in the module, so neither a redraw nor a remount pushes another first page.
 */
let started = false;

export default function NavigatorDemoPage() {
  // The push is made during render, not in an effect, so it precedes the host's first draw.
  if (!started) {
    started = true;
    void appNavigator.push({ name: '/first', page: () => <FirstPage /> });
  }
  return <NavigatorHost />;
}
