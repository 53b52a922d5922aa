// Start-up endpoints that need no sign-in: remote configuration, country detection, client
// configuration, version check and commit, course editions, policy documents.
import { Hono } from 'hono';
import { bearerToken, ok, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';

/**
 * Handlers read `state` when a request arrives, so a changed country code or client configuration
 * shows in the next answer without building the routes again.
 */
export function configRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // A function rather than a value, so the entry is looked up afresh for each request; it gives
  // undefined when no configured country has the current code.
  const country = () => state.data.config.countries.find((entry) => entry.isoCode === state.countryCode);

  // A missing `path` and a key without an entry both answer null data, not an error.
  app.get('/campaign/common/key/config', (c) =>
    ok(c, state.data.config.keyConfigs[c.req.query('path') ?? ''] ?? null),
  );

  // The content-delivery lookup answers in a header; an empty code sends no header at all.
  app.get('/country-code', (c) => {
    if (state.countryCode) c.header('x-country-code', state.countryCode);
    return ok(c);
  });

  // Still answers the code itself when no entry matches it, with the three names null; the next
  // route answers without data in that case.
  app.get('/api/common/country/new', (c) => {
    const entry = country();
    return ok(c, {
      countryCode: state.countryCode,
      country: entry?.enName ?? null,
      regionName: entry?.regionName ?? null,
      city: entry?.city ?? null,
    });
  });

  app.get('/api/common/country', (c) => {
    const entry = country();
    if (!entry) return ok(c);
    const { geonameId, isoCode, enName, cnName, inEuropeanUnion, defaultCurrency } = entry;
    return ok(c, {
      geonameId: geonameId ?? null,
      isoCode,
      enName: enName ?? null,
      cnName: cnName ?? null,
      inEuropeanUnion: inEuropeanUnion ?? null,
      defaultCurrency: defaultCurrency ?? null,
    });
  });

  app.get('/api/user/potential/country', (c) => ok(c, state.countryCode));
  app.get('/api/common/config/client', (c) => ok(c, state.data.config.clientConfig));
  app.get('/api/course/edition/list', (c) => ok(c, state.data.config.editions));
  app.get('/api/common/v2/policy', (c) => ok(c, state.data.config.policies));
  app.get('/api/app/version/see/v3', (c) => {
    // A session may carry its own version fields. They are spread last, so they replace the shared
    // ones field by field, and fields the session leaves out keep the shared value.
    const own = state.session(bearerToken(c))?.appVersion;
    return ok(c, own ? { ...state.data.config.appVersion, ...own } : state.data.config.appVersion);
  });
  app.post('/api/app/version/save', (c) => ok(c));
  app.post('/api/app/version/device/language', (c) => ok(c));

  return app;
}
