import * as Linking from 'expo-linking';

import { readStartSession, startRoute } from '@/screens/loading_screen/StartGate';

/**
 * A link into the "veldora" scheme while the app runs gets the same decision as a start on
 * that route (the first route of a run waits for it in the root layout instead).
 */
export async function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): Promise<string> {
  if (initial) return path;
  try {
    const route = `/${(Linking.parse(path).path ?? '').replace(/^\/+/, '')}`;
    return startRoute(route, await readStartSession()) ?? path;
  } catch {
    return path;
  }
}
