/** A tab whose page a feature provides: built once through the app's named routes. */
import { Suspense, useState } from 'react';
import { Application } from '../../app/Application';
import type { UrlRouter } from '../../app/router/UrlRouter';
import { TabPlaceholder } from './TabPlaceholder';

export function RoutedTabPage({ path, index }: { path: string; index: number }) {
  const [page] = useState(() =>
    (Application.router as UrlRouter | undefined)?.match({ name: path, arguments: {} })?.page(),
  );
  if (!page) return <TabPlaceholder index={index} />;
  return (
    <div className="vx-shell__route-page" data-testid={`tab-page-${index}`} data-route={path}>
      <Suspense fallback={null}>{page}</Suspense>
    </div>
  );
}
