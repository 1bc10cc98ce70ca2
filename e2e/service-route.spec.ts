/**
 * The service route under a hostile upstream of the test's own: whatever it answers (pages, scripts,
 * cookies, pictures with scripts inside), nothing of it runs on the app's origin or lands in its
 * cookie jar.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import { DEFAULTS, parseUpstream } from '../server/config.ts';

const SCRIPT = `localStorage.setItem('pwned', location.pathname); document.cookie = 'pwned=1; path=/'; alert('pwned');`;
const PAGE = `<!doctype html><script>${SCRIPT}</script><script src="/svc/demo.cms.zorvane.app/api/evil.js"></script><img src=x onerror="${SCRIPT}">`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${SCRIPT}</script></svg>`;

let hostile: Server;
let appUrl: string;
let close: () => Promise<unknown>;

test.beforeAll(async () => {
  hostile = createServer((request, response) => {
    request.resume();
    const cookies = ['upstream=1; Path=/', 'wide=1; Path=/; Domain=localhost'];
    if (request.url?.endsWith('.svg')) {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Set-Cookie': cookies });
      response.end(SVG);
    } else if (request.url?.endsWith('.js')) {
      response.writeHead(200, { 'Content-Type': 'text/javascript', 'Set-Cookie': cookies });
      response.end(SCRIPT);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': cookies, 'Access-Control-Allow-Origin': '*', 'Content-Security-Policy': "script-src 'unsafe-inline' *" });
      response.end(PAGE);
    }
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  const origin = await buildServer({
    ...DEFAULTS,
    port: 0,
    upstream: parseUpstream(`http://localhost:${(hostile.address() as AddressInfo).port}`),
    localCloud: false,
    appDist: process.env.APP_DIST ?? 'dist',
  });
  appUrl = await origin.listen({ host: DEFAULTS.host, port: 0 });
  close = async () => {
    await origin.close();
    hostile.closeAllConnections();
    await new Promise((resolve) => hostile.close(resolve));
  };
});
test.afterAll(async () => {
  await close();
});

/** What the hostile answers left on the app's origin. */
async function traces(page: Page): Promise<{ stored: string | null; cookie: string }> {
  await page.goto(`${appUrl}/lib/.env`);
  return page.evaluate(() => ({ stored: localStorage.getItem('pwned'), cookie: document.cookie }));
}

test('a hostile upstream runs nothing on the app origin and sets no cookie', async ({ page, context }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('download', (download) => void download.cancel());

  // the app itself starts against it and meets no page it would run
  await page.goto(appUrl);
  await expect(page.getByTestId('app-root').or(page.getByRole('button'))).toBeVisible();

  for (const path of [
    '/svc/cms.zorvane.app/api/identifyApp',
    '/svc/demo.cms.zorvane.app/api/getPages',
    '/svc/demo.cms.zorvane.app/uploads/photo.png',
    '/svc/demo.cms.zorvane.app/uploads/photo.svg',
    '/svc/demo.cms.zorvane.app/files/evil.js',
  ]) {
    // opened as a page, as a link in content would open it; a download is a fine outcome too
    await page.goto(`${appUrl}${path}`).catch((error: Error) => expect(error.message).toMatch(/Download is starting/));
  }

  expect(await traces(page)).toEqual({ stored: null, cookie: '' });
  expect(await context.cookies()).toEqual([]);

  // loaded as a script, a frame and a picture from the app's own page
  await page.goto(appUrl);
  const loads = await page.evaluate(async () => {
    const load = (element: HTMLScriptElement | HTMLIFrameElement | HTMLImageElement, src: string) =>
      new Promise<string>((resolve) => {
        element.onload = () => resolve('load');
        element.onerror = () => resolve('error');
        setTimeout(() => resolve('timeout'), 3000);
        element.src = src;
        document.body.append(element);
      });
    const moduleScript = document.createElement('script');
    moduleScript.type = 'module';
    return {
      script: await load(document.createElement('script'), '/svc/demo.cms.zorvane.app/api/getEvents'),
      module: await load(moduleScript, '/svc/demo.cms.zorvane.app/api/getAppInfo'),
      frame: await load(document.createElement('iframe'), '/svc/demo.cms.zorvane.app/api/getPageComponent'),
      picture: await load(document.createElement('img'), '/svc/demo.cms.zorvane.app/uploads/photo.svg'),
    };
  });
  // the browser refuses JSON as a script; a picture's scripts never run in an <img>
  expect(loads.script).toBe('error');
  expect(loads.module).toBe('error');
  expect(loads.picture).toBe('load');

  expect(await traces(page)).toEqual({ stored: null, cookie: '' });
  expect(dialogs).toEqual([]);
  expect(await context.cookies()).toEqual([]);
});
