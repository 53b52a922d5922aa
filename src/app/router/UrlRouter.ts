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
  /** Compiled on the first match that reaches it. */
  compiled?: { pattern: RegExp; keys: readonly string[] };
  handler: NamedRouteHandler;
}

/** Plain segments, each after one slash: its pattern matches it as written, with or without a trailing slash. */
const PLAIN_PATH = /^(\/[\w-]+)*$/;

/** The path's parameters when `definition`'s pattern (without its `i` flag) matches `path`. */
function matchOf(definition: Definition, path: string): Record<string, string> | undefined {
  const own = definition.path;
  if (PLAIN_PATH.test(own)) return path === own || path === `${own}/` ? {} : undefined;
  if (!definition.compiled) {
    const { keys, pattern } = parse(own);
    // Route names are matched as written.
    definition.compiled = { pattern: new RegExp(pattern.source), keys };
  }
  const { pattern, keys } = definition.compiled;
  const found = pattern.exec(path);
  if (found === null) return undefined;
  const pathParams: Record<string, string> = {};
  keys.forEach((key, i) => {
    const value = found[i + 1];
    if (value !== undefined) pathParams[key] = safeDecode(value);
  });
  return pathParams;
}

export class UrlRouter {
  private readonly definitions: Definition[] = [];

  define(path: string, handler: NamedRouteHandler): void {
    this.definitions.push({ path, handler });
  }

  get paths(): readonly string[] {
    return this.definitions.map((d) => d.path);
  }

  /** The route for a name and its arguments; null when no pattern matches (nothing opens). */
  match(settings: RouteSettings): RouteSpec | null {
    const name = settings.name ?? '';
    const path = VxRouteUtils.removeParamsPath(name);
    for (const definition of this.definitions) {
      const pathParams = matchOf(definition, path);
      if (pathParams === undefined) continue;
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
