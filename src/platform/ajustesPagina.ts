// Page-wide fixes for the browser build's accessibility; the phone needs none.
export function instalarAjustesPagina(): () => void {
  return () => {};
}
