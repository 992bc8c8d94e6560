// The origin that served the web build (the simulator serves the web app itself).
export function origemDaPagina(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}
