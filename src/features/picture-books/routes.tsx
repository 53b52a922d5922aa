/** The picture-book browser, opened by route name only (its record cannot come from a link). */
import { lazy, type ReactNode } from 'react';
import { isMap, readFields, required, type Schema } from '../../app/router/routeArgs';
import type { RouteRows } from '../../app/router/routeTable';
import { HostConfig } from '../../net/HostConfig';
import { CartoonInfo, CartoonPageParams } from '../../net/models/discovery/CartoonInfo';

const CARTOON_INFO: Schema = { initUrl: 'text', pageParams: 'map' };

const CARTOON_PARAMS: Schema = {
  bizType: 'int',
  bizId: 'text',
  lessonId: 'text',
  userId: 'text',
  role: 'text',
  app: 'int',
  appVersion: 'text',
  editionId: 'text',
};

const CartoonBrowserPage = lazy(() => import('./CartoonBrowserPage'));

/** The session parameters from a record or its map form (the map's values of the wrong type fail). */
function cartoonParams(value: unknown): CartoonPageParams {
  if (value instanceof CartoonPageParams) return value;
  const m = readFields(value, CARTOON_PARAMS);
  return new CartoonPageParams({
    ...(m as Partial<CartoonPageParams>),
    unitId: isMap(value) ? (value.unitId as CartoonPageParams['unitId']) : undefined,
    levelId: isMap(value) ? (value.levelId as CartoonPageParams['levelId']) : undefined,
    module: isMap(value) ? (value.module as CartoonPageParams['module']) : undefined,
  });
}

function cartoonPage(arg: unknown): ReactNode {
  required('/cartoonBrowserPage', arg);
  const info =
    arg instanceof CartoonInfo
      ? { initUrl: arg.initUrl, pageParams: arg.pageParams }
      : readFields(arg, CARTOON_INFO);
  const envType = HostConfig.envType;
  return (
    <CartoonBrowserPage
      url={(info.initUrl as string | undefined) ?? ''}
      params={cartoonParams(info.pageParams)}
      envType={envType === 3 ? 'pro' : envType === 2 ? 'stage' : 'test'}
    />
  );
}

export const pictureBookRoutes = {
  '/cartoonBrowserPage': { page: cartoonPage, named: 'args', pageView: '绘本' },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/cartoonBrowserPage': RecordArgs;
  }
}
