import { Stack } from 'expo-router';

export default function HelloLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
