// A browser runs no background reporting: nothing to stop at sign-out, and the location service stays
// out of the first bundle.
export async function pararGpsSegundoPlano(): Promise<void> {}
