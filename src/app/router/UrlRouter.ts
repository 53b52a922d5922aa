/**
 * The URL-pattern router behind the toolkit's named routes: each path pattern has a handler that builds the
 * page from the route's arguments (and the pattern's and query's parameters). Its matcher is the
 * navigator's route generator.
 */
import type { ReactNode } from 'react';
import { parse } from 'regexparam';
import type { RouteGenerator, RouteSettings, RouteSpec } from '../../platform/navigator/Navigator';
import { NO_PAGE } from './VxRouterCenter';
import { VxRouteUtils } from './VxRouteUtils';

export type NamedRouteHandler = (
  args: unknown,
  pathParams: Readonly<Record<string, string>>,
) => ReactNode | typeof NO_PAGE;

interface Definition {
  path: string;
  pattern: RegExp;
  keys: readonly string[];
  handler: NamedRouteHandler;
}

export class UrlRouter {
  private readonly definitions: Definition[] = [];

  define(path: string, handler: NamedRouteHandler): void {
    const { keys, pattern } = parse(path);
    // Route names are matched as written.
    this.definitions.push({ path, pattern: new RegExp(pattern.source), keys, handler });
  }

  get paths(): readonly string[] {
    return this.definitions.map((d) => d.path);
  }

  /** The route for a name and its arguments; null when no pattern matches (nothing opens). */
  match(settings: RouteSettings): RouteSpec | null {
    const name = settings.name ?? '';
    const path = VxRouteUtils.removeParamsPath(name);
    for (const definition of this.definitions) {
      const found = definition.pattern.exec(path);
      if (found === null) continue;
      const pathParams: Record<string, string> = {};
      definition.keys.forEach((key, i) => {
        const value = found[i + 1];
        if (value !== undefined) pathParams[key] = safeDecode(value);
      });
      if (name.includes('?')) Object.assign(pathParams, VxRouteUtils.urlQueryParameters(name));
      const page = definition.handler(settings.arguments, pathParams);
      if (page === NO_PAGE) return null;
      return { name, arguments: settings.arguments, page: () => page };
    }
    return null;
  }

  readonly generator: RouteGenerator = (settings) => this.match(settings);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
