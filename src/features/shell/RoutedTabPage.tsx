/** A tab whose page a feature provides: built once through the app's named routes. */
import { Suspense, useEffect, useState } from 'react';
import { Application } from '../../app/Application';
import type { UrlRouter } from '../../app/router/UrlRouter';
import { pendingChunks } from '../../platform/navigator/pageChunks';
import { TabPlaceholder } from './TabPlaceholder';

/** Runs `work` when the browser is idle (soon at the latest), so it does not compete with the first screen. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

export function RoutedTabPage({ path, index }: { path: string; index: number }) {
  const [page] = useState(() =>
    (Application.router as UrlRouter | undefined)?.match({ name: path, arguments: {} })?.page(),
  );
  // the tab's code is fetched on idle and the page drawn once it is there, never suspending in view
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      const pending = pendingChunks(page);
      if (!pending) setLoaded(true);
      else void pending.then(() => live && setLoaded(true));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [page]);
  if (!page) return <TabPlaceholder index={index} />;
  return (
    <div className="vx-shell__route-page" data-testid={`tab-page-${index}`} data-route={path}>
      {loaded ? <Suspense fallback={null}>{page}</Suspense> : null}
    </div>
  );
}
