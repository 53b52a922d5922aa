/*
 * Checks that a saved log-in token comes back after a reload but cannot be read as text where the
 * browser keeps it. The test saves it with the page's own button, reloads, then gathers the
 * localStorage pairs and the binary data of the IndexedDB records and searches both for the token.
 */
import { expect, test } from '@playwright/test';

test('the log-in token survives a reload and is stored sealed, never in plain storage', async ({ page }) => {
  await page.goto('/?testpage=storage');
  await expect(page.getByTestId('token')).toHaveText('none');
  await page.getByRole('button', { name: 'Save token' }).click();
  await expect(page.getByTestId('token')).toHaveText('e2e-secret-token-5f3a');

  await page.reload();
  await expect(page.getByTestId('token')).toHaveText('e2e-secret-token-5f3a');

  const stored = await page.evaluate(async () => {
    const plain = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const sealed: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const v of values) {
          const bytes = (v as { data?: ArrayBuffer }).data;
          // By default TextDecoder replaces invalid bytes instead of throwing, so encrypted data
          // decodes to gibberish while a token written as plain text would still be found.
          if (bytes instanceof ArrayBuffer) sealed.push(new TextDecoder().decode(bytes));
        }
      }
      db.close();
    }
    return { plain, sealed };
  });
  // Ordinary preferences stay readable; the token is in neither the plain store nor the sealed bytes.
  expect(stored.plain.join('\n')).toContain('parent@example.com');
  expect(stored.plain.join('\n')).not.toContain('e2e-secret-token');
  // With nothing collected, the next check would pass without having examined a record.
  expect(stored.sealed.length).toBeGreaterThan(0);
  expect(stored.sealed.join('\n')).not.toContain('e2e-secret-token');
});
