import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, get: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.on },
  CapacitorHttp: { get: native.get },
}));

const { documentFetch } = await import('./documentFetch');

afterEach(() => {
  native.on = false;
  native.get.mockReset();
  vi.unstubAllGlobals();
});

describe('a document download', () => {
  it('on a device goes through the native HTTP client and reads its base64 answer as the file', async () => {
    native.on = true;
    native.get.mockResolvedValue({
      status: 200,
      headers: { 'Cache-Control': 'max-age=60' },
      data: btoa('%PDF-1.4 x'),
      url: 'https://cdn.orbel.example/a.pdf',
    });
    const browserFetch = vi.fn();
    vi.stubGlobal('fetch', browserFetch);
    const answer = await documentFetch('https://cdn.orbel.example/a.pdf');
    expect(native.get).toHaveBeenCalledWith({ url: 'https://cdn.orbel.example/a.pdf', responseType: 'blob' });
    expect(await answer.text()).toBe('%PDF-1.4 x');
    expect(answer.headers.get('cache-control')).toBe('max-age=60');
    expect(browserFetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a host that answers without CORS', true, /no CORS header/],
    ['a host that cannot be reached', false, /offline/],
  ])('in a browser names %s', async (_, reachable, reason) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: unknown, init?: RequestInit) => {
        if (init?.mode === 'no-cors' && reachable) return new Response(null, { status: 200 });
        throw new TypeError('offline');
      }),
    );
    await expect(documentFetch('https://cdn.other.example/a.pdf')).rejects.toThrow(reason);
  });
});
