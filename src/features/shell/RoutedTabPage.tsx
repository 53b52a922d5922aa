/** A tab whose page a feature provides: built once through the app's named routes. */
import { Suspense, useEffect, useState } from 'react';
import { Application } from '../../app/Application';
import { afterAppFirstScreen } from '../../app/afterFirstScreen';
import type { UrlRouter } from '../../app/router/UrlRouter';
import { pendingChunks } from '../../platform/navigator/pageChunks';
import { TabPlaceholder } from './TabPlaceholder';

export interface RoutedTabPageProps {
  path: string;
  index: number;
  /** The item the tab's page opens on (the route's `index` argument). */
  initialItem?: number;
  /** A shown tab fetches its code at once; a hidden one when the browser is idle. */
  selected?: boolean;
}

export function RoutedTabPage({ path, index, initialItem, selected = false }: RoutedTabPageProps) {
  const [page] = useState(() =>
    (Application.router as UrlRouter | undefined)
      ?.match({ name: path, arguments: initialItem === undefined ? {} : { index: initialItem } })
      ?.page(),
  );
  // the tab's code is fetched on idle (or when shown) and the page drawn once it is there, never
  // suspending in view
  const [loaded, setLoaded] = useState(false);
  const [wanted, setWanted] = useState(selected);
  // a page already drawn while hidden needs nothing more to be shown
  if (selected && !wanted && !loaded) setWanted(true);
  useEffect(() => {
    let live = true;
    const load = () => {
      const pending = pendingChunks(page);
      if (!pending) setLoaded(true);
      else void pending.then(() => live && setLoaded(true));
    };
    if (wanted) load();
    // the other tabs' code loads once the first screen is up, not in an idle moment of the start
    const cancel = wanted ? undefined : afterAppFirstScreen(load);
    return () => {
      live = false;
      cancel?.();
    };
  }, [page, wanted]);
  if (!page) return <TabPlaceholder index={index} />;
  return (
    <div className="vx-shell__route-page" data-testid={`tab-page-${index}`} data-route={path}>
      {loaded ? <Suspense fallback={null}>{page}</Suspense> : null}
    </div>
  );
}
