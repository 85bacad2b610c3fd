/*
 * Runs the leave guard inside a real router stack, with a home screen below an editor that starts
 * out with unsaved work. The tests go back through the app's own navigator and read the path to
 * see whether the editor was held or left.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { expoRootNavigator as nav } from '@/util/rootNavigator';

import { useLeaveGuard } from './leaveGuard';

// A screen with a change that leaving would lose; "ask" stands for its question.
function Editor() {
  const [dirty, setDirty] = useState(true);
  const [leave, setLeave] = useState<(() => void) | null>(null);
  // React calls a function given to a state setter as an updater, so go is wrapped; passed bare,
  // it would run at once and leave without an answer.
  useLeaveGuard(dirty, (go) => setLeave(() => go));
  return (
    <>
      <Text>editor</Text>
      {leave ? (
        <>
          <Pressable testID="discard" onPress={leave}>
            <Text>discard</Text>
          </Pressable>
          <Pressable testID="keep" onPress={() => setLeave(null)}>
            <Text>keep</Text>
          </Pressable>
        </>
      ) : null}
      <Pressable testID="saved" onPress={() => setDirty(false)}>
        <Text>saved</Text>
      </Pressable>
    </>
  );
}

function renderStack() {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      main: () => <Text>home</Text>,
      settings: Editor,
    },
    { initialUrl: '/main' },
  );
  act(() => nav.push('/settings'));
  expect(screen.getByText('editor')).toBeTruthy();
  return app;
}

// On a phone the system back (Android's button, the iOS gesture) is a "go back" of the router,
// as is the screen's own back arrow.
describe('leaving a screen with unsaved changes on a phone', () => {
  it('asks first; "keep" stays, "discard" leaves', () => {
    const app = renderStack();
    act(() => nav.back());
    expect(app.getPathname()).toBe('/settings');
    fireEvent.press(screen.getByTestId('keep'));
    expect(screen.queryByTestId('discard')).toBeNull();

    // The second attempt shows that "keep" left the guard on and that it asks again.
    act(() => nav.back());
    expect(app.getPathname()).toBe('/settings');
    // Leaving takes a state change, then an effect that sends the held action again; act flushes
    // both before the path is read.
    act(() => fireEvent.press(screen.getByTestId('discard')));
    expect(app.getPathname()).toBe('/main');
  });

  it('lets the screen go without a question once nothing is unsaved', () => {
    const app = renderStack();
    fireEvent.press(screen.getByTestId('saved'));
    act(() => nav.back());
    expect(app.getPathname()).toBe('/main');
    expect(screen.queryByTestId('discard')).toBeNull();
  });
});
