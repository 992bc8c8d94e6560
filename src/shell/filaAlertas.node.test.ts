/*
 * Drives the alert queue with an in-memory store, scripted answers and timers that run only when
 * fired by hand, so retries need no real waiting. Sends are recorded in order and counted while in
 * flight, which lets the tests prove both the order and that requests never overlap. What is kept
 * is read back from the stored text, not from the queue's memory.
 */
import { ErroApi } from '@/client/erros';

import { CHAVE_ALERTAS, criarFilaAlertas, esperaAposFalhas, lerAlertas, tentarDeNovo, type Alerta } from './filaAlertas';

/** Storage, a sender answering from a script, and timers the test fires by hand. */
function montar(guardado: string | null = null) {
  const cofre = new Map<string, string>();
  if (guardado !== null) cofre.set(CHAVE_ALERTAS, guardado);
  // Used up one per send, in order; once empty, every send succeeds.
  const respostas: (() => Promise<unknown>)[] = [];
  const enviados: Alerta[] = [];
  let emVoo = 0;
  let maximoEmVoo = 0;
  // Fired and cancelled waits stay in the list, so it doubles as the history of delays asked for.
  const esperas: { ms: number; f: () => void; cancelada: boolean }[] = [];
  const fila = criarFilaAlertas({
    ler: async (k) => cofre.get(k) ?? null,
    gravar: async (k, v) => void cofre.set(k, v),
    enviar: async (a) => {
      enviados.push(a);
      emVoo += 1;
      maximoEmVoo = Math.max(maximoEmVoo, emVoo);
      try {
        return await (respostas.shift() ?? (async () => ({ ok: true })))();
      } finally {
        emVoo -= 1;
      }
    },
    agendar: (f, ms) => {
      const e = { ms, f, cancelada: false };
      esperas.push(e);
      return () => void (e.cancelada = true);
    },
  });
  // Goes through `lerAlertas`, so it shows what a restarted app would recover.
  const guardados = () => lerAlertas(cofre.get(CHAVE_ALERTAS) ?? null).map((a) => a.corridaId);
  const responder = (r: () => Promise<unknown>) => respostas.push(r);
  const falhar = (e: unknown, vezes = 1) => {
    // The rejection is created when the send happens; made in advance it could count as unhandled.
    for (let i = 0; i < vezes; i++) respostas.push(async () => Promise.reject(e));
  };
  const disparar = async () => {
    const e = esperas.filter((x) => !x.cancelada).at(-1);
    if (!e) throw new Error('nenhuma espera');
    e.cancelada = true;
    e.f();
    // The timer callback does not return the retry's promise, so a macrotask turn lets the send
    // and the storing finish.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fila, cofre, enviados, guardados, responder, falhar, disparar, esperas, maximoEmVoo: () => maximoEmVoo };
}

const alerta = (corridaId: string, extra: Partial<Alerta> = {}): Alerta => ({ corridaId, criadoEm: 1, ...extra });
const semConexao = new ErroApi(0, 'sem_conexao');

describe('emergency alerts', () => {
  it('an alert with no network is kept on the device, tried again with a growing wait, and leaves once sent', async () => {
    const t = montar();
    t.falhar(semConexao, 3);
    await t.fila.adicionar(alerta('r1', { lat: 1, lng: 2 }));
    expect(t.guardados()).toEqual(['r1']);
    // The state stays 'enviando' between tries too, as long as the alert is in the queue.
    expect(t.fila.estado('r1')).toBe('enviando');
    await t.disparar();
    await t.disparar();
    // The failed first send asks for 2000; the two fired retries fail and ask for 4000 and 8000.
    // The third retry succeeds, making four sends.
    expect(t.esperas.map((e) => e.ms)).toEqual([2000, 4000, 8000]);
    await t.disparar();
    expect(t.enviados).toHaveLength(4);
    expect(t.enviados[3]).toEqual(alerta('r1', { lat: 1, lng: 2 }));
    expect(t.guardados()).toEqual([]);
    expect(t.fila.estado('r1')).toBe('enviado');
    expect(t.fila.estado('r2')).toBeNull();
  });

  it('the connection coming back sends at once, without waiting for the timer', async () => {
    const t = montar();
    t.falhar(semConexao);
    await t.fila.adicionar(alerta('r1'));
    await t.fila.retomar();
    expect(t.enviados).toHaveLength(2);
    expect(t.esperas[0].cancelada).toBe(true);
    expect(t.fila.estado('r1')).toBe('enviado');
  });

  it('alerts left by an earlier run go first, oldest first, one request at a time; a damaged store is ignored', async () => {
    // 'novo' enters the queue before the store is read, yet goes last because the stored alerts
    // are put in front of it. The entry without `corridaId` is filtered out.
    const t = montar(JSON.stringify([alerta('antigo'), { lixo: true }, alerta('outro')]));
    await t.fila.adicionar(alerta('novo'));
    expect(t.enviados.map((a) => a.corridaId)).toEqual(['antigo', 'outro', 'novo']);
    expect(t.maximoEmVoo()).toBe(1);
    expect(montar('{não é json').guardados()).toEqual([]);
  });

  it('alerts made while the first is on its way are all sent, in order, one at a time', async () => {
    const t = montar();
    let liberar!: (v: unknown) => void;
    t.responder(() => new Promise((r) => (liberar = r)));
    const primeiro = t.fila.adicionar(alerta('r1'));
    // Lets the first alert be loaded, stored and handed to the sender before the others are added.
    await new Promise((r) => setTimeout(r, 0));
    // This call finds a send running and starts none of its own; the running loop picks the alert
    // up from the same array.
    const segundo = t.fila.adicionar(alerta('r2'));
    const terceiro = t.fila.adicionar(alerta('r3'));
    expect(t.enviados.map((a) => a.corridaId)).toEqual(['r1']);
    liberar({ ok: true });
    await Promise.all([primeiro, segundo, terceiro]);
    // The later `adicionar` calls can resolve before their alerts are sent, since another call's
    // loop does the sending.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.enviados.map((a) => a.corridaId)).toEqual(['r1', 'r2', 'r3']);
    expect(t.maximoEmVoo()).toBe(1);
    expect(t.guardados()).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['no answer', semConexao, true],
    ['a captive portal or any failure that is not the service', new TypeError('Failed to fetch'), true],
    ['the service failing', new ErroApi(503, 'erro_interno'), true],
    ['a rate limit', new ErroApi(429, 'muitas_requisicoes'), true],
    ['the session being renewed', new ErroApi(401, 'nao_autenticado'), true],
    ['an unknown ride', new ErroApi(404, 'nao_encontrado'), false],
    ['a refused body', new ErroApi(400, 'valor_invalido'), false],
  ])('%s: tried again or not', (_caso, erro, denovo) => {
    expect(tentarDeNovo(erro)).toBe(denovo);
  });

  it('a final refusal leaves the queue and the next alert goes', async () => {
    const t = montar(JSON.stringify([alerta('de-outro-motorista')]));
    // The stored alert is sent first, so it takes this 404 and 'r1' gets the default success. A
    // refused alert is never marked as delivered, hence the null state below.
    t.falhar(new ErroApi(404, 'nao_encontrado'));
    await t.fila.adicionar(alerta('r1'));
    expect(t.enviados.map((a) => a.corridaId)).toEqual(['de-outro-motorista', 'r1']);
    expect(t.fila.estado('de-outro-motorista')).toBeNull();
    expect(t.guardados()).toEqual([]);
  });

  it('waits grow from 2 s and stop at 30 s', () => {
    // The fifth failure would give 2000 × 2^4 = 32000, which is cut to 30000.
    expect([1, 2, 3, 4, 5, 6, 20].map(esperaAposFalhas)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});
