/*
 * Gives the browser tests their Chromium, their pages and a way to drive the sample server. A test
 * file launches one browser and opens pages in it; each page gets its own context, so storage and
 * sign-in do not pass between them. Uncaught page errors gather in the returned array, which keeps
 * filling after the call returns, so a test reads it at its end. Opening a page or calling the
 * admin route throws unless E2E_ORIGIN is set.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { findChromium } from './chromium';

const ARTIFACTS = path.join(__dirname, 'artifacts');

function chromiumPath(): string {
  const found = findChromium();
  if ('problem' in found) throw new Error(found.problem);
  return found.path;
}

/** The sample server started for this run (admin route on). */
export const origin = (): string => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the browser tests through e2e/jest.config.js');
  return value;
};

/** Calls the sample server's admin route. */
export async function admin(route: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${origin()}/__admin/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`admin ${route} failed with ${reply.status}`);
  return reply.json();
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneOptions {
  /** A touch screen, as a phone has (gestures through `Touch`). */
  touch?: boolean;
}

/** A fresh phone-sized page (new storage) with page errors collected. */
export async function openPhone(browser: Browser, { touch = false }: PhoneOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, or errors thrown while the app starts would be lost.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(origin() + '/');
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export const e2eUser = {
  uid: 'google-e2e-reader',
  displayName: 'E2E Reader',
  photoURL: null,
  email: 'e2e.reader@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com' }],
};

/** A fresh phone-sized page whose user is already signed in (as after an earlier sign-in). */
export async function openSignedIn(
  browser: Browser,
  user = e2eUser,
  options: PhoneOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhone(browser, options);
  // Local storage belongs to an origin, so the user can be stored only after openPhone has loaded
  // the site.
  await opened.page.evaluate((stored) => localStorage.setItem('platform.auth.currentUser', stored), JSON.stringify(user));
  // The first load ran signed out; this one starts with the user in storage. The errors array
  // covers both loads.
  await opened.page.reload();
  return opened;
}
