import { expect } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import { control, RESIDENT, shot, visible } from './helpers';

signedInAs({ mobile: RESIDENT, path: '/__blank__' }, () => {
  test('the first display of the dashboard asks each endpoint once', async ({
    signedInPage: page,
    pageErrors: errors,
  }) => {
    await control.clearRequests();
    await page.goto('/main');
    // The seeded resident has unread announcements: the badge check notifies, and the counts
    // are drawn again after it. Then nothing more is on its way.
    await expect(visible(page, 'tickets-count')).toBeVisible();
    await expect(visible(page, 'menu-badge')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const perEndpoint: Record<string, number> = {};
    for (const r of await control.requests()) {
      if (!r.path.startsWith('/api/')) continue;
      const key = `${r.method} ${r.path}`;
      perEndpoint[key] = (perEndpoint[key] ?? 0) + 1;
    }
    expect(perEndpoint['GET /api/Lookups/dashboard']).toBe(1);
    for (const [endpoint, count] of Object.entries(perEndpoint)) {
      expect({ endpoint, count }).toEqual({ endpoint, count: 1 });
    }
    await shot(page, 'requests-dashboard-first-display-en');
    expect(errors).toEqual([]);
  });
});
