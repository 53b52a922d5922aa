/*
 * Checks the router against regexparam itself: each path is registered alone in a fresh router,
 * and a name must open just when the path's own pattern matches it.
 */
import { parse } from 'regexparam';
import { expect, it } from 'vitest';
import { UrlRouter } from './UrlRouter';

const PATHS = ['/home', '/home/', '/', '', '/a-b/c_d', '/a//b', 'rel/x', '/x/:id', '/w/*'];
const NAMES = [
  ...['/home', '/home/', '/home//', '/Home', 'home', '/', '//', ''],
  ...['/a-b/c_d', '/a-b/c_d/', '/a-b/c_dx', '/a', '/a/', '/a//b', '/rel/x', 'rel/x', '/x/1', '/x/', '/w/q/r'],
];

it("opens a name exactly when the path's pattern, as written, matches it", () => {
  for (const path of PATHS) {
    // Built from the source alone, the pattern drops its `i` flag, so "/Home" must not open
    // "/home".
    const pattern = new RegExp(parse(path).pattern.source);
    const router = new UrlRouter();
    router.define(path, () => 'page');
    for (const name of NAMES)
      expect({ path, name, opens: router.match({ name, arguments: undefined }) !== null }).toEqual({
        path,
        name,
        opens: pattern.test(name),
      });
  }
});
