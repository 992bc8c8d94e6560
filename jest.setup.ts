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
// The map takes the package's pieces from their own modules (src/platform/mapasNativos.ts): the same mock.
jest.mock('./src/platform/mapasNativos', () => jest.requireMock('react-native-maps'));
// Under jest the app looks like Expo Go to expo-notifications, which then warns on every import: even the
// automatic mock loads the real module to copy its shape, so the warning's own source is silenced first.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
// jest-expo's stand-ins for Expo's native modules are those an iOS build has; the Android-only channel
// managers of expo-notifications are missing, and loading the module (which the automatic mock does)
// throws for them. They are given here, empty: the mock replaces what the app calls anyway.
const modulosNativos = (globalThis as unknown as { expo?: { modules?: Record<string, object> } }).expo?.modules;
if (modulosNativos) {
  const modulos = modulosNativos;
  const nada = async () => null;
  modulos.ExpoNotificationChannelManager ??= {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: nada,
    setNotificationChannelAsync: nada,
    deleteNotificationChannelAsync: nada,
  };
  modulos.ExpoNotificationChannelGroupManager ??= {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: nada,
    setNotificationChannelGroupAsync: nada,
    deleteNotificationChannelGroupAsync: nada,
  };
}
// On Android the same Expo Go check also warns from the module that registers the push token with the
// service; the app does not use that registration, so the module is an empty stand-in.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
  setAutoServerRegistrationEnabledAsync: async () => {},
  __handlePersistedRegistrationInfoAsync: async () => {},
}));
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
