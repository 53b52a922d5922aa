import { clock } from '../../platform/clock/clock';
import type { Answer, RequestOptions } from '../client/Interceptor';
import { fullUri } from '../client/Interceptor';
import { netContext } from '../NetContext';
import { ApiPerformanceGeoProvider } from './ApiPerformanceGeoProvider';
import {
  type ApiPerformanceCommonContext,
  type ApiPerformanceEvent,
  ApiPerformanceRequest,
} from './ApiPerformanceRequest';
import { ApiPerformanceRouteRegistry } from './ApiPerformanceRouteRegistry';

const FALLBACK_CONTEXT: ApiPerformanceCommonContext = Object.freeze({ lan: '' });

// what builds and posts an event loads with the first one: most starts have no tracking token yet
const upload = () => import('./apiPerformanceUpload');

export class DefaultApiPerformanceAnalyticsClient {
  /** Whether an event would be sent now (a tracking token exists): the reporter builds none otherwise. */
  accepts(): boolean {
    try {
      return netContext().tracking.isAuthorised();
    } catch {
      return false;
    }
  }

  /** Sends one event; the reporter asks `accepts` before it builds one. */
  async send(event: ApiPerformanceEvent): Promise<void> {
    try {
      await (await upload()).sendApiPerformanceEvent(event);
    } catch {
      console.debug('Api performance VxTrack upload failed');
    }
  }
}

type ParsedUri = Pick<URL, 'protocol' | 'host' | 'pathname'>;

function originOf(uri: ParsedUri): string {
  return `${uri.protocol}//${uri.host}`;
}

/** A client calls the same few URIs again and again: their parts are kept rather than parsed each time. */
const parsedUris = new Map<string, ParsedUri | null>();

function parsedUri(text: string): ParsedUri | undefined {
  let parsed = parsedUris.get(text);
  if (parsed === undefined) {
    try {
      const url = new URL(text);
      parsed = { protocol: url.protocol, host: url.host, pathname: url.pathname };
    } catch {
      parsed = null;
    }
    if (parsedUris.size >= 256) parsedUris.clear();
    parsedUris.set(text, parsed);
  }
  return parsed ?? undefined;
}

/** Measures the monitored calls and reports each as "api_response_time". */
export class ApiPerformanceReporter {
  private static _instance: ApiPerformanceReporter | undefined;

  static get instance(): ApiPerformanceReporter {
    ApiPerformanceReporter._instance ??= new ApiPerformanceReporter();
    return ApiPerformanceReporter._instance;
  }

  /** Replaces the process-wide reporter (tests). */
  static set instance(reporter: ApiPerformanceReporter) {
    ApiPerformanceReporter._instance = reporter;
  }

  constructor(
    readonly geoProvider = new ApiPerformanceGeoProvider(),
    readonly analytics = new DefaultApiPerformanceAnalyticsClient(),
  ) {}

  /** `uri`: the request's full URI when the caller has it already. */
  start(options: RequestOptions, uri?: string): ApiPerformanceRequest | undefined {
    const method = options.method ?? 'GET';
    // most requests are not monitored: match the path before parsing the full URI
    const path = (options.url ?? '').split('?')[0] ?? '';
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(path);
    const byPath = absolute ? undefined : ApiPerformanceRouteRegistry.match(method, path);
    if (!absolute && !byPath) return undefined;
    const parts = parsedUri(uri ?? fullUri(options));
    if (!parts) return undefined;
    // the full address's path is mostly the request's own: its match stands
    const route =
      byPath && parts.pathname === path ? byPath : ApiPerformanceRouteRegistry.match(method, parts.pathname);
    if (!route || parts.protocol === '' || parts.host === '') return undefined;
    void this.geoProvider.prefetch();
    let context: ApiPerformanceCommonContext;
    try {
      context = {
        parentUserId: netContext().userId() ?? undefined,
        studentUserId: netContext().childUserId() ?? undefined,
        lan: netContext().preferLanguage(),
      };
    } catch {
      context = FALLBACK_CONTEXT;
    }
    return new ApiPerformanceRequest(route, originOf(parts), method.toLowerCase(), clock.date(), context);
  }

  async complete(measurement: ApiPerformanceRequest, answer: Answer | undefined): Promise<void> {
    const ms = measurement.finish();
    if (ms === undefined || !this.analytics.accepts()) return;
    try {
      const { buildApiPerformanceEvent } = await upload();
      await this.analytics.send(buildApiPerformanceEvent(measurement, answer, ms, this.geoProvider.geo));
    } catch {
      console.debug('Api performance event upload failed');
    }
  }
}
