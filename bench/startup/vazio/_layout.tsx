// A blank expo-router app, the yardstick for the start-up benchmark.
import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
