/*
 * Renders the panel under a fixed set of screen insets and checks its resolved bottom padding and
 * position.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Painel } from './Painel';

describe('Painel', () => {
  it('keeps its content 20 units above the bottom safe-area inset', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, right: 0, bottom: 34, left: 0 } }}
      >
        <Painel testID="painel">
          <Text>Você está online</Text>
        </Painel>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Você está online')).toBeOnTheScreen();
    // The inset of 34 plus the panel's own 20 gives 54; bottom stays 0, so the inset is padding
    // inside the sheet, not a gap under it.
    expect(screen.getByTestId('painel')).toHaveStyle({ position: 'absolute', bottom: 0, paddingBottom: 54 });
  });
});
