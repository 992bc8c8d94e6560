// The start decision made by the real client against the simulator, for every demo account.
import { criarApi } from '@/client/api';

import { CONTAS_DEMO, iniciarSimulador, type Simulador } from '../../simulator';

import { decidirRota } from './rotaInicial';

let sim: Simulador;
// One simulator serves every test below except the last; its address is known only once this has
// finished.
beforeAll(async () => {
  sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true });
});
afterAll(() => sim.parar());

const apiCom = (token: string | null) => criarApi({ baseUrl: sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste' });

// The table is built while tests are being collected, before `beforeAll` runs, so it can use only
// the static account list; the token has to be obtained inside the test.
it.each(CONTAS_DEMO.map((d) => [d.descricao, d.telefone, d.rota]))('%s → %s', async (_d, telefone, rota) => {
  const token = sim.entrarComo(telefone);
  await expect(decidirRota(token, apiCom(token))).resolves.toBe(rota);
});

it('a token the service does not know goes to sign-in', async () => {
  await expect(decidirRota('inventado', apiCom('inventado'))).resolves.toBe('/entrar');
});

it('a service that is down goes to sign-in', async () => {
  // A second simulator is stopped here so that the shared one stays up.
  const fora = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true });
  const url = fora.url;
  await fora.parar();
  const api = criarApi({ baseUrl: url, obterToken: () => 'x' });
  await expect(decidirRota('x', api)).resolves.toBe('/entrar');
});
