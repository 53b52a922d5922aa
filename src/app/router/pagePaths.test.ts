import { expect, it } from 'vitest';
import { VxRouterCenter } from './VxRouterCenter';

it('openPage takes only the paths of the typed table, each with its own argument', () => {
  // `npm run typecheck` is the test: nothing here is called
  const openings = () => [
    VxRouterCenter.openPage(null, '/booking', { virtualClassId: 3, sourceFrom: 'adjustClass' }),
    VxRouterCenter.openPage(null, '/booking?a=1', { pushType: 'removeself' }),
    VxRouterCenter.openPage(null, 'https://www.orbel.example/p', { requiretoken: '1' }),
    VxRouterCenter.openPage(null, 'veltobex://h/about', null),
    // @ts-expect-error a misspelt path
    VxRouterCenter.openPage(null, '/bokking', {}),
    // @ts-expect-error a misspelt path with a query
    VxRouterCenter.openPage(null, '/bokking?a=1', {}),
    // @ts-expect-error an argument of the wrong type
    VxRouterCenter.openPage(null, '/playback', { videoUrl: 3 }),
    // @ts-expect-error a value the page's reader refuses
    VxRouterCenter.openPage(null, '/booking', { sourceFrom: 'elsewhere' }),
    // @ts-expect-error a key the page does not take
    VxRouterCenter.openPage(null, '/about', { index: 1 }),
  ];
  expect(openings).toBeTypeOf('function');
});
