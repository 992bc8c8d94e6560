// The map screen and the navigation screen, fetched in the browser as one file: they share the map,
// the location service and the voice, which would otherwise land in the file every first page loads.
export { default as Mapa } from './mapa';
export { default as Navegar } from './navegar';
