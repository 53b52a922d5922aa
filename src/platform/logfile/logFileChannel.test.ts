/*
 * Checks that log calls made through the channel without waiting for one another end up in the log
 * file in call order.
 */
import { afterEach, expect, it } from 'vitest';
import { logFileWeb, webLogFile } from './logFileChannel';

afterEach(async () => (await webLogFile()).close());

it('keeps the lines logged while the file code loads, in the order they were logged', async () => {
  // made before the file exists: init and two lines, none awaited
  const init = logFileWeb.init({ aesKey: 'k'.repeat(16), aesIv: '0123456789abcdef', maxFileLen: 10_000 });
  const lines = [logFileWeb.log({ type: 0, log: 'one' }), logFileWeb.log({ type: 0, log: 'two' })];
  await expect(init).resolves.toEqual({ value: true });
  await Promise.all(lines);
  // Read only after both log promises have settled, so neither line can still be pending.
  expect(await (await webLogFile()).readAll()).toEqual(['one', 'two']);
});
