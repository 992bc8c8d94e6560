// A browser has no system navigation bar to hide.
export async function esconderBarraNavegacao(): Promise<void> {}
