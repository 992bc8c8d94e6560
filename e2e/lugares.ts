// The places and the driver the ride journeys share: Carlos at the start, a pickup nearby, a destination.
export const CARLOS = '45999990001';
export const AQUI = { lat: -24.9555, lng: -53.4552 };
export const EMBARQUE = { lat: -24.9505, lng: -53.4502, txt: 'Rua Paraná, 1520 - Centro' };
export const DESTINO = { lat: -24.9718, lng: -53.4847, txt: 'Catuaí Shopping' };
/** The service marks the arrival from reported positions: it can take a while. */
export const LONGO = { timeout: 30_000 };
