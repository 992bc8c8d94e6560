// Location service. Background reporting is not built yet: stopping it has nothing to stop.
export async function pararGpsSegundoPlano(): Promise<void> {}
