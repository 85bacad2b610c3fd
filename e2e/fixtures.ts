import { test as base, type Page } from '@playwright/test';

import { control, openSignedIn, RESIDENT } from './helpers';

/** Who the signed-in page is signed in as, and how it opens (see `openSignedIn`). */
export type SignIn = { mobile: string } & NonNullable<Parameters<typeof openSignedIn>[2]>;

export const test = base.extend<{ cleanBackEnd: void; signIn: SignIn; signedInPage: Page }>({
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
  // The app opened with a signed-in session; `test.use({ signIn: { ... } })` picks the account,
  // the language and the route.
  signedInPage: async ({ page, signIn }, run) => {
    const { mobile, ...options } = signIn;
    await openSignedIn(page, mobile, options);
    await run(page);
  },
});
