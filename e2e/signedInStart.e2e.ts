import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { APP_CODE_META } from '../src/app/appCodePreload';
import { SIGNED_IN_START_META } from '../src/app/signedInStartPreload';
import { EARLY_HOT_SCRIPTS_KEY, EARLY_PROFILE_KEY } from '../src/app/startCallsEarly';
import { closeBrowser, phone } from './support/phone';
import { createProfile, homeTabReady, loginLanding, signInOnLogin } from './support/signIn';

afterAll(closeBrowser);

/** The files the built page names for the app's code and a signed-in start, and those its head links to. */
async function startLinks(page: Page): Promise<{ app: string[]; named: string[]; linked: string[] }> {
  return page.evaluate(
    ([appMeta, meta]) => {
      const listed = (name: string) =>
        document.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.split(' ') ?? [];
      const links = document.head.querySelectorAll<HTMLLinkElement>(
        'link[rel="modulepreload"], link[rel="stylesheet"]',
      );
      const linked = Array.from(links, (link) => new URL(link.href).pathname.slice(1));
      return { app: listed(appMeta), named: listed(meta), linked };
    },
    [APP_CODE_META, SIGNED_IN_START_META] as const,
  );
}

describe('the signed-in start', () => {
  it("is not downloaded on a new user's way to the login, the background SDKs' start included", async () => {
    const { context, page } = await phone();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.slice(1)));
    // The audio SDK starts with the background SDKs, the last of the start-up's code to load.
    const backgroundStarted = page.waitForEvent('console', (m) => m.text().includes('init zego status'));
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await backgroundStarted;
    const shell = (await startLinks(page)).named.filter((file) => /^assets\/home-/.test(file));
    expect(shell).not.toEqual([]);
    expect(asked.filter((file) => shell.includes(file))).toEqual([]);
    await context.close();
  });

  it('is asked for at once on a returning signed-in start, and not on a first start', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByText('隐私保护指引').waitFor();
    // What every start runs after the first screen loads behind it; the tab shell's code does not.
    const first = await startLinks(page);
    const shell = first.named.filter((file) => /^assets\/home-/.test(file));
    expect(shell).not.toEqual([]);
    expect(shell.filter((file) => first.linked.includes(file))).toEqual([]);
    // Nor the app's code until the page has painted its own sheet.
    expect(first.app).not.toEqual([]);
    const askedBeforePaint = await page.evaluate((files) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((r) => files.some((file) => r.name.endsWith(`/${file}`)) && r.startTime < paint)
        .map((r) => r.name);
    }, first.app);
    expect(askedBeforePaint).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();

    await signInOnLogin(page, '13900005907');
    await createProfile(page, '回来了');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.slice(1)));
    await page.reload();
    // Linked by the page's script before the app's code has run.
    const again = await startLinks(page);
    expect([...again.app, ...again.named].filter((file) => !again.linked.includes(file))).toEqual([]);
    await homeTabReady(page);
    expect(again.named.filter((file) => !asked.includes(file))).toEqual([]);
    await context.close();
  });

  it('asks once for the profile and the first hot scripts, before the app has run: the early answers are taken', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await signInOnLogin(page, '13900005908');
    await createProfile(page, '早到');
    const calls: string[] = [];
    page.on('request', (request) => {
      const key = /\/api\/(\w+)/.exec(new URL(request.url()).pathname)?.[1];
      if (key) calls.push(key);
    });
    await page.reload();
    await homeTabReady(page);
    await page.getByTestId('hot-scripts').getByTestId('play-card').first().waitFor();
    const count = (key: string) => calls.filter((k) => k === key).length;
    // Once each for the start, and the home's header reads the profile anew as it opens.
    expect({ hot: count(EARLY_HOT_SCRIPTS_KEY), profile: count(EARLY_PROFILE_KEY) }).toEqual({
      hot: 1,
      profile: 2,
    });
    // The page's first calls, before any the app's own code makes.
    expect(calls.slice(0, 2).sort()).toEqual([EARLY_HOT_SCRIPTS_KEY, EARLY_PROFILE_KEY].sort());
    await context.close();
  });
});
