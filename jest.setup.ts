// Native modules that jest-expo does not stub on its own.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Screens read safe-area insets; tests render them without a native safe-area provider.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// react-native-maps has no native side under jest. The map and its layers become plain views that keep
// their props; a marker carries its title as its accessible name, so tests find "Embarque" by label.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const camada = (nome: string) => {
    const Camada = (props: { title?: string; testID?: string; children?: unknown }) =>
      createElement(View, { ...props, accessibilityLabel: props.title, testID: props.testID ?? nome }, props.children);
    Camada.displayName = nome;
    return Camada;
  };
  const MapView = forwardRef((props: { children?: unknown }, ref: unknown) => {
    useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      animateCamera: jest.fn(),
      setCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
    }));
    return createElement(View, props, props.children);
  });
  MapView.displayName = 'MapView';
  return {
    __esModule: true,
    default: MapView,
    Marker: camada('Marker'),
    Circle: camada('Circle'),
    Polyline: camada('Polyline'),
    Polygon: camada('Polygon'),
    Callout: camada('Callout'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: null,
  };
});
// Under jest the app looks like Expo Go to expo-notifications, which then warns on every import: even the
// automatic mock loads the real module to copy its shape, so the warning's own source is silenced first.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
jest.mock('expo-notifications');
// Icons are SVG paths: each icon becomes a text with the test id "icone.{name}", carrying its props
// (colour, size), so tests can tell which icon a control shows.
jest.mock('./src/ui/IconeSvg', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    IconeSvg({ name, ...props }: { name: string }) {
      return createElement(Text, { ...props, testID: `icone.${name}` });
    },
  };
});
