import { expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { openLogin, tapHuman } from './accountSteps';
import { collectErrors } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const ACCESS_CODE = '520131';
const SHOTS = 'test-results/screens';

/**
 * Quick taps on a plain part of the log-in screen: ten, and one more when a run was already complete
 * (the counter lets the first tap after a pause only start a new run).
 */
async function tapTenTimes(page: Page, { again = false } = {}): Promise<void> {
  const container = page.locator('.vx-login-container');
  const box = await container.boundingBox();
  if (!box) throw new Error('no log-in container');
  for (let i = 0; i < (again ? 11 : 10); i += 1) {
    await page.mouse.click(box.x + box.width - 20, box.y + 20);
  }
}

async function enterCode(page: Page, code: string): Promise<void> {
  const gate = page.getByTestId('proxy-gate');
  await gate.getByLabel('输入验证密码').fill(code);
  await gate.getByRole('button', { name: 'OK' }).click();
}

/** A log-in attempt with a wrong password: one request to the main API host, the form stays. */
async function tryWrongPassword(page: Page, { firstAttempt = false } = {}): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  if ((await form.getByTestId('password-field').count()) === 0)
    await form.getByTestId('switch-code-password').click();
  await form.getByTestId('email-field').fill('');
  await form.getByTestId('email-field').fill('emma.carter@example.com');
  await form.getByTestId('password-field').fill('not-the-one');
  // the terms stay agreed to after the first attempt
  if (firstAttempt) await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
  await tapHuman(page, 'I am human');
  await expect(page.getByText('The account and password do not match').first()).toBeVisible();
  // the message closes by itself
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
}

/** Hosts of this browser's requests since `since`, other than the sandbox's own pages. */
/** The hosts this browser's requests went to since `since`; journeys run side by side on one sandbox. */
async function hostsSince(page: Page, since: string): Promise<string[]> {
  const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
  return (await admin.requests('/api/*', { deviceId: device, since })).map((r) => r.host);
}

/** Whether the ribbon's band, as drawn (turned and clipped to its corner), covers any part of `control`. */
async function ribbonCovers(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  if (!box) throw new Error('no control');
  return page.getByTestId('debug-ribbon').evaluate((ribbon, rect) => {
    const band = ribbon.firstElementChild as HTMLElement;
    const clip = ribbon.getBoundingClientRect();
    const cx = clip.left + band.offsetLeft + band.offsetWidth / 2;
    const cy = clip.top + band.offsetTop + band.offsetHeight / 2;
    const turn = new DOMMatrix(getComputedStyle(band).transform).inverse();
    for (let i = 0; i <= 20; i += 1) {
      for (let j = 0; j <= 20; j += 1) {
        const x = rect.x + (rect.width * i) / 20;
        const y = rect.y + (rect.height * j) / 20;
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) continue;
        const p = turn.transformPoint(new DOMPoint(x - cx, y - cy));
        if (Math.abs(p.x) <= band.offsetWidth / 2 && Math.abs(p.y) <= band.offsetHeight / 2) return true;
      }
    }
    return false;
  }, box);
}

async function storedOverrides(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(
        ([key]) => /(test[A-Za-z]*Server|testEnv)$/.test(key) && key !== '',
      ),
    ),
  );
}

test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

test('the developer gate, test environment B and restore', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);

  await tapTenTimes(page);
  await expect(page.getByTestId('proxy-gate')).toBeVisible();
  await expect(page.getByTestId('proxy-gate').getByLabel('输入验证密码')).toHaveAttribute('type', 'password');

  await enterCode(page, 'wrong1');
  await expect(page.locator('[data-sonner-toast]', { hasText: '密码不正确' })).toHaveCount(1);
  await expect(page.getByTestId('proxy-gate')).toBeVisible();
  await expect(page.getByTestId('debug-setting-page')).toHaveCount(0);

  await enterCode(page, ` ${ACCESS_CODE} `);
  const settings = page.getByTestId('debug-setting-page');
  await expect(settings.getByText('Debug Setting')).toBeVisible();
  await expect(page.getByTestId('debug-ribbon')).toHaveCount(0);
  await expect(page.locator('.nav-route').last()).toHaveAttribute('data-phase', 'idle');
  await page.screenshot({ path: `${SHOTS}/devtools-debug-setting.png` });

  // on the sandbox's hosts the page does not call itself production
  await expect(settings.getByLabel('设置环境').locator('option:checked')).toHaveText('沙盒环境');
  await settings.getByLabel('设置环境').selectOption('test');
  await expect(page.getByTestId('debug-ribbon')).toHaveText('Test - A');
  // from one test environment to another, the ribbon names the new one
  await settings.getByLabel('设置环境').selectOption('b');
  await expect(page.getByTestId('debug-ribbon')).toHaveText('Test - B');
  // the ribbon leaves the app bar's back arrow and title free
  for (const control of [settings.locator('.vx-app-bar__back'), settings.locator('.vx-app-bar__title')])
    expect(await ribbonCovers(page, control)).toBe(false);
  await page.screenshot({ path: `${SHOTS}/devtools-ribbon.png` });

  // back to the log-in form: the next request goes to the B host set
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  await page.getByTestId('proxy-gate').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('proxy-gate')).toHaveCount(0);
  let since = new Date().toISOString();
  await tryWrongPassword(page, { firstAttempt: true });
  let hosts = await hostsSince(page, since);
  expect(hosts.length).toBeGreaterThan(0);
  expect(hosts.every((host) => host.startsWith('b-') && host.endsWith('.orbeltest.localhost'))).toBe(true);
  expect(Object.keys(await storedOverrides(page)).length).toBeGreaterThan(0);

  // restore from the proxy and environment page
  await tapTenTimes(page, { again: true });
  await enterCode(page, ACCESS_CODE);
  await page.getByTestId('debug-setting-page').getByRole('button', { name: '代理设置' }).click();
  const proxyPage = page.getByTestId('velto-proxy-page');
  await expect(proxyPage).toBeVisible();
  await expect(page.locator('.nav-route').last()).toHaveAttribute('data-phase', 'idle');
  await page.screenshot({ path: `${SHOTS}/devtools-proxy.png` });
  await proxyPage.getByRole('button', { name: /设置还原为您刚刚下载的时候的默认服务器/ }).click();
  await expect(page.locator('[data-sonner-toast]', { hasText: '还原成功' })).toHaveCount(1);
  await expect(page.getByTestId('debug-ribbon')).toHaveCount(0);
  await expect(proxyPage.getByTestId('set-testServer')).toHaveText(
    '已设置的服务器-》主服务器：未手动设置服务器',
  );
  await expect.poll(() => storedOverrides(page)).toEqual({});

  await page.keyboard.press('Escape');
  await expect(proxyPage).toHaveCount(0);
  await page.getByTestId('proxy-gate').getByRole('button', { name: 'Cancel' }).click();
  since = new Date().toISOString();
  await tryWrongPassword(page);
  hosts = await hostsSince(page, since);
  expect(hosts.length).toBeGreaterThan(0);
  expect(hosts.some((host) => host.includes('orbeltest'))).toBe(false);
  expect(errors).toEqual([]);
});

test('a bad proxy address is refused and nothing is stored', async ({ page }) => {
  await openLogin(page);
  await tapTenTimes(page);
  await enterCode(page, ACCESS_CODE);
  await page.getByTestId('debug-setting-page').getByRole('button', { name: '代理设置' }).click();
  const proxyPage = page.getByTestId('velto-proxy-page');
  await proxyPage.getByLabel('代理地址').fill('192.168.1.');
  await proxyPage.getByRole('button', { name: '设置代理抓包IP和端口' }).click();
  await expect(page.locator('[data-sonner-toast]', { hasText: '地址格式不正确，未保存' })).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('proxyIp')))).toBe(
    false,
  );
});
