/*
 * Loads the root page twice in one Chromium, logging the milliseconds at which requests start and
 * finish and `tela.entrar` shows.
 */
import { abrirChromium, comSimulador } from './comum';
comSimulador(process.argv[2], async (sim) => {
  const b = await abrirChromium();
  for (let k = 0; k < 2; k++) {
  // A new context starts with empty cache and storage, so the second pass downloads again.
  const ctx = await b.newContext();
  const p = await ctx.newPage();
  const t0 = Date.now();
  p.on('request', (r) => console.log('req', Date.now() - t0, r.url().replace(sim.url, '')));
  p.on('requestfinished', (r) => console.log('fin', Date.now() - t0, r.url().replace(sim.url, '')));
  await p.goto(sim.url + '/');
  await p.getByTestId('tela.entrar').waitFor();
  console.log('pronto', Date.now() - t0);
  await ctx.close();
  }
  await b.close();
});
