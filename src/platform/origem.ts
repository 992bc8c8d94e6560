// The origin that served the app: none on a phone.
export function origemDaPagina(): string | null {
  return null;
}
