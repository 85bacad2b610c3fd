// The whole app started through its route files, as a device starts it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

/**
 * Starts the app on "/" on a device where the language was chosen and nobody has signed in,
 * and waits until the start has landed on the login. Returns the router's test handle.
 */
export async function startOnLogin(): Promise<ReturnType<typeof renderRouter>> {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('initLang', 'true');
  await AsyncStorage.setItem('locale', 'en_US');
  const app = renderRouter('src/app', { initialUrl: '/' });
  // The router's test renderer switches to fake timers; the start talks real HTTP.
  jest.useRealTimers();
  await waitFor(() => expect(screen.getByPlaceholderText('07xxxxxxxxx')).toBeTruthy(), {
    timeout: 20_000,
  });
  expect(app.getPathname()).toBe('/login');
  return app;
}
