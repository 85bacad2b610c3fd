import { expect } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from './env';
import { test } from './fixtures';
import {
  control,
  GUARD,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  shot,
  translationTable,
  visible,
  visibleText,
} from './helpers';

// Every call to the back end is bounded in time: a call that hangs ends, after the limit of
// the journey build, in the screen's own transport-failure path. (The guard's check screen
// has its own journeys in guard.e2e.ts.)
const EN = translationTable('en-US');
const HANG = REQUEST_TIMEOUT_MS * 3;
const AFTER_LIMIT = { timeout: REQUEST_TIMEOUT_MS + 10_000 };

test('a bill list left hanging ends in its failure after the limit', async ({ page }) => {
  await control.fault({ method: 'GET', path: '/api/property/electricity', delayMs: HANG });
  await openSignedIn(page, RESIDENT, { path: '/electricity' });
  await expect(visible(page, 'loading-list')).toBeVisible();
  await expect(visibleText(page, EN['error-occurred'])).toBeVisible(AFTER_LIMIT);
  await expect(visible(page, 'loading-list')).toBeHidden();
  await shot(page, 'time-limit-electricity-en');
});

test('a sign-in left hanging ends in its dialog after the limit', async ({ page }) => {
  await openSignedOut(page, 'ar_DZ');
  await control.fault({ method: 'POST', path: '/api/users/auth', delayMs: HANG });
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially(GUARD);
  await visible(page, 'signin-button').click();
  // The designed text of a failed sign-in call, shown as it stands in every language.
  await expect(visible(page, 'signin-dialog')).toContainText(
    'An unexpected error occured',
    AFTER_LIMIT,
  );
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, 'time-limit-signin-ar');
});
