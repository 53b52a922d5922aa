import {
  type Answer,
  extraOf,
  FROM_CACHE,
  fullUri,
  headerValue,
  type Interceptor,
  type RequestOptions,
} from './Interceptor';

const ENABLED = 'velto.cacheEnabled';

/** A small least-recently-used map: a Map keeps insertion order, so a read moves its entry to the end. */
export class LruMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly max: number) {}

  get size(): number {
    return this.map.size;
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  get(key: K): V | undefined {
    const value = this.map.get(key);
    if (value === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    while (this.map.size > this.max) {
      const oldest = this.map.keys().next();
      if (oldest.done) break;
      this.map.delete(oldest.value);
    }
  }
}

function keyOf(options: RequestOptions): string {
  const key = options.cache_key;
  if (key !== undefined && typeof key !== 'string') throw new TypeError('cache_key must be text');
  return key ?? fullUri(options);
}

/** In-memory answers for requests that ask for them (header "enable_cache" true), at most 30. */
export class CacheManager implements Interceptor {
  readonly cache: LruMap<string, Answer>;

  constructor(max = 30) {
    this.cache = new LruMap<string, Answer>(max);
  }

  onRequest(options: RequestOptions): RequestOptions {
    const flag = headerValue(options, 'enable_cache');
    const enabled = flag === true || flag === 'true';
    // a control value of the client, not something the server reads
    if (flag !== undefined) options.headers.delete('enable_cache');
    const extra = extraOf(options);
    extra[ENABLED] = enabled;
    if (!enabled) return options;
    const key = keyOf(options);
    const hit = this.cache.get(key);
    if (hit) {
      extra[FROM_CACHE] = true;
      options.adapter = async () => ({ ...hit, config: options });
    }
    return options;
  }

  onResponse(answer: Answer): Answer {
    if (answer.config.extra?.[ENABLED] === true) {
      this.cache.set(keyOf(answer.config), { ...answer, request: undefined });
    }
    return answer;
  }
}
