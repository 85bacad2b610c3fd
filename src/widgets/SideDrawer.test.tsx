/*
 * Drives the drawer through closed, open and closed again by re-rendering one mounted tree, with a
 * spy on Animated's timing and a fake clock. What matters is when a slide starts and how long the
 * menu stays in the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { SideDrawer } from './SideDrawer';

function drawer(open: boolean) {
  return (
    <SideDrawer
      open={open}
      onClose={() => undefined}
      drawerPosition="left"
      overlayAccessibilityLabel="close"
      renderDrawerContent={() => <Text>menu</Text>}
    >
      <Text>page</Text>
    </SideDrawer>
  );
}

describe('the side drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs no slide while it stays closed, slides in and out once opened', () => {
    // The spy still calls through to the real function, so the closing slide runs and can report
    // its end.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(drawer(false));
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
    expect(screen.queryByText('menu')).toBeNull();

    view.rerender(drawer(true));
    expect(screen.getByText('menu')).toBeTruthy();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1 }),
    );

    view.rerender(drawer(false));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0 }),
    );
    // Still drawn while it slides out, gone after.
    expect(screen.getByText('menu')).toBeTruthy();
    // One second outlasts the 250 ms slide, so its completion callback has run and the panel is
    // unmounted.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('menu')).toBeNull();
  });
});
