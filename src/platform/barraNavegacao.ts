// The phone's system navigation bar.
import * as NavigationBar from 'expo-navigation-bar';

export function esconderBarraNavegacao(): Promise<void> {
  return NavigationBar.setVisibilityAsync('hidden');
}
