/**
 * A copy of the built app with the sign-in harness under /_signin/, so a test can store an account
 * on the app's origin before the app starts, without going through the login form: the harness stores
 * the account exactly as the form's login would, and the test answers the service's login request.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

export interface SignInBuild {
  appDist: string;
  remove(): void;
}

export function buildAppWithSignIn(appDist = process.env.APP_DIST ?? 'dist'): SignInBuild {
  const dir = mkdtempSync(join(tmpdir(), 'app-signin-'));
  cpSync(resolve(appDist), dir, { recursive: true });
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/signin/vite.config.ts', '--outDir', join(dir, '_signin'), '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  return { appDist: dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

declare global {
  interface Window {
    signinReady?: boolean;
    signin: { store(email: string, password: string, permission: string): Promise<boolean> };
  }
}

/**
 * Stores the account and answers the app's login requests for it with the given permission words,
 * then leaves the page on the harness; the test opens the app next.
 */
export async function signIn(page: Page, appUrl: string, permissions: string[]): Promise<void> {
  const permission = JSON.stringify(permissions);
  await page.route('**/login', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, permission }) })
      : route.fallback(),
  );
  await page.goto(`${appUrl}/_signin/index.html`);
  await page.waitForFunction(() => window.signinReady === true);
  await page.evaluate(([p]) => window.signin.store('visitor@zorvane.example', 'demo-password', p!), [permission]);
}
