/*
 * Checks that stopping the simulator drops a live socket and a delayed request, and that the
 * address then refuses new connections.
 */
import { io } from 'socket.io-client';

import { iniciarTeste } from './apoioTestes';

it('parar fecha conexões abertas, pedidos em espera e o tempo real', async () => {
  const t = await iniciarTeste();
  expect(t.sim.url).toBe(`http://127.0.0.1:${t.sim.porta}`);

  const token = await t.tokenDe('45999990001');
  const socket = io(t.sim.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const caiu = new Promise((resolve) => socket.once('disconnect', resolve));

  // a request left hanging on a long injected delay
  await t.controle('POST', '/falhas', { caminho: '/eu', atrasoMs: 600_000 });
  const pendurado = t.pedir('GET', '/eu', { token }).then(
    () => 'respondeu',
    () => 'caiu',
  );
  // Stopping waits until the server has logged the request. Without this loop, parar could run
  // before the request arrived, and the test would not cover one already in progress.
  while (!t.sim.estado().registro.some((p) => p.caminho === '/eu')) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  await t.sim.parar();
  await caiu;
  expect(await pendurado).toBe('caiu');
  await expect(fetch(`${t.sim.url}/auth/opcoes`)).rejects.toThrow();
  socket.close();
});
