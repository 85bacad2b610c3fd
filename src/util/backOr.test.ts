import { recordingNavigator } from '@test/recordingNavigator';

import { backOr } from './backOr';

describe('backOr', () => {
  it.each([
    [true, 'back'],
    // Opened by a reload or a link: nothing underneath, so the given route replaces it.
    [false, 'replace /main'],
  ])('with something underneath = %s → %s', (canGoBack, call) => {
    const { calls } = recordingNavigator({ canGoBack });
    backOr('/main');
    expect(calls).toEqual([call]);
  });
});
