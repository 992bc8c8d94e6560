// The pieces of react-native-maps the phone's map draws, each from its own module. The package's index
// also loads GeoJSON layers, heatmaps, tiles and overlays that no screen uses; on the phone, one bundle
// with nothing shaken out, they would all ship. Jest stands the package's own mock in for this module.
export { default } from 'react-native-maps/src/MapView';
export { default as Circle } from 'react-native-maps/src/MapCircle';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default as Polyline } from 'react-native-maps/src/MapPolyline';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
