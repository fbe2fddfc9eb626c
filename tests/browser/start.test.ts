import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('serves the app and its asset manifest', async () => {
    const { page, errors, context } = await openPhone(browser);
    await page.goto(inject('baseURL'));
    await expect.poll(() => page.textContent('body')).toContain('NUV Quiz');
    const manifest = await page.evaluate(async () => (await fetch('AssetManifest.json')).json());
    expect(typeof manifest).toBe('object');
    expect(errors).toEqual([]);
    await context.close();
  });
});
