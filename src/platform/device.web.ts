// No Android device details in a browser; going without expo-device here also keeps its
// user-agent parser out of the web build.
export function androidDevice(): { apiLevel: number | null; manufacturer: string | null } | null {
  return null;
}
