/*
 * Compares `metros` with known distances, each within its own tolerance in metres, and requires
 * the same answer when the two points are swapped.
 */
import { metros } from './distancia';

it.each([
  ['identical points', { lat: -24.9555, lng: -53.4552 }, { lat: -24.9555, lng: -53.4552 }, 0, 0],
  ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111195, 1],
  ['Cascavel centre to the bus station, about 2.4 km', { lat: -24.9555, lng: -53.4552 }, { lat: -24.9773, lng: -53.4577 }, 2434, 10],
])('%s', (_nome, a, b, esperado, tolerancia) => {
  expect(Math.abs(metros(a, b) - esperado)).toBeLessThanOrEqual(tolerancia);
  expect(metros(b, a)).toBeCloseTo(metros(a, b), 6);
});
