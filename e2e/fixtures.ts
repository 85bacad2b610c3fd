import { test as base, type Page } from '@playwright/test';

import { control, openSignedIn, RESIDENT, watchPageErrors } from './helpers';

/** Who the signed-in page is signed in as, and how it opens (see `openSignedIn`). */
export type SignIn = { mobile: string } & NonNullable<Parameters<typeof openSignedIn>[2]>;

export const test = base.extend<{
  cleanBackEnd: void;
  signIn: SignIn;
  pageErrors: string[];
  signInAnswer: Record<string, unknown>;
  signedInPage: Page;
}>({
  // Every journey starts on the seeded data, with no fault pending and an empty request log.
  cleanBackEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, run) => {
      await control.reset();
      await control.clearFaults();
      await control.clearRequests();
      await run();
    },
    { auto: true },
  ],
  signIn: [{ mobile: RESIDENT }, { option: true }],
  // The page's uncaught errors; with a signed-in page, from before it opens.
  pageErrors: async ({ page }, run) => {
    await run(watchPageErrors(page));
  },
  // The back end's sign-in answer of the signed-in page's session.
  signInAnswer: async ({ page, signIn, pageErrors }, run) => {
    void pageErrors; // watching before the page opens
    const { mobile, ...options } = signIn;
    await run(await openSignedIn(page, mobile, options));
  },
  // The app opened with a signed-in session; `test.use({ signIn: { ... } })` (or `signedInAs`)
  // picks the account, the language and the route. A file's `beforeEach` runs before it opens.
  signedInPage: async ({ page, signInAnswer }, run) => {
    void signInAnswer; // signed in and opened
    await run(page);
  },
});

/** Declares the tests of `declare` with their `signedInPage` signed in and opened as `signIn`. */
export function signedInAs(signIn: SignIn, declare: () => void): void {
  test.describe(() => {
    test.use({ signIn });
    declare();
  });
}
