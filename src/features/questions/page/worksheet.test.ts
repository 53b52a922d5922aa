import { afterEach, describe, expect, it, vi } from 'vitest';

const port = vi.hoisted(() => ({ permitted: true, saved: true, shown: [] as string[] }));
vi.mock('../../../app/utils/PermissionUtils', () => ({
  PermissionUtils: { checkSaveImagePermission: async () => port.permitted },
}));
vi.mock('../../../platform/media/gallery', () => ({ saveImageToGallery: async () => port.saved }));
vi.mock('../../../platform/toast/Toast', () => ({
  Toast: { show: (text: string) => port.shown.push(text) },
}));
vi.mock('../../../ui/i18n/I18n', () => ({ I18n: { t: (key: string) => key } }));
vi.mock('../dom/pictureSource', async (original) => ({
  ...(await original<typeof import('../dom/pictureSource')>()),
  pictureSource: (address: string) => address,
}));

const { NO_STORAGE_PERMISSION, saveWorksheetImage } = await import('./worksheet');

afterEach(() => {
  port.shown.length = 0;
  vi.unstubAllGlobals();
});

describe('saving a worksheet picture', () => {
  it.each([
    [
      'without the storage permission',
      { permitted: false, status: 200, saved: true },
      NO_STORAGE_PERMISSION,
      0,
    ],
    ['when the picture cannot be had', { permitted: true, status: 404, saved: true }, 'Failed to save', 1],
    ['when the gallery refuses it', { permitted: true, status: 200, saved: false }, 'Failed to save', 1],
    ['when it is saved', { permitted: true, status: 200, saved: true }, 'Successful Saved', 1],
  ])('%s toasts its outcome', async (_, c, toast, downloads) => {
    port.permitted = c.permitted;
    port.saved = c.saved;
    const fetcher = vi.fn(async () => new Response('<svg/>', { status: c.status }));
    vi.stubGlobal('fetch', fetcher);
    await saveWorksheetImage('https://cdn.orbel.example/sheet.svg');
    expect(port.shown).toEqual([toast]);
    expect(fetcher).toHaveBeenCalledTimes(downloads);
  });
});
