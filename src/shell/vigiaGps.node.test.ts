// The watchdog over the foreground watch, with fake time and a fake location service.
import type { Fix } from './gps';
import { vigiarPosicao, type FonteVigiada } from './vigiaGps';

/**
 * One started watch, driven by hand: `dar` hands it a reading, `falhar` an error, and `encerrada`
 * turns true once the watchdog ends it.
 */
type Observacao = { dar(fix: Fix): void; falhar(): void; encerrada: boolean };

/** A new fix from the location service (`t`: when, for the reader); a repeat is the same object again. */
const fixEm = (_t: number, lat = -24.95): Fix => ({ coords: { latitude: lat, longitude: -53.45, accuracy: 8 } });

/**
 * A location service whose watches and current-position requests answer only when told. `agora` says
 * what each current-position request does: a fix, a failure, or nothing at all.
 */
function servico(agora: () => Fix | Error | null = () => new Error('sem_sinal')) {
  const observacoes: Observacao[] = [];
  const pedidosAgora: number[] = [];
  const fonte: FonteVigiada = {
    async acompanhar(aoReceber, aoFalhar) {
      // Both calls check `encerrada` when they run, so an ended watch stays mute and only a live
      // one can reach the watchdog.
      const o: Observacao = { dar: (f) => !o.encerrada && aoReceber(f), falhar: () => !o.encerrada && aoFalhar(new Error('x')), encerrada: false };
      observacoes.push(o);
      return () => {
        o.encerrada = true;
      };
    },
    posicaoAgora() {
      // `inicio` is declared further down, which works because no request is made before
      // `vigiarPosicao` runs, after that declaration.
      pedidosAgora.push(Date.now() - inicio);
      const r = agora();
      if (r === null) return new Promise<Fix>(() => {});
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
  };
  const inicio = Date.now();
  const lidas: Fix[] = [];
  const sinais: [number, boolean][] = [];
  const vigia = vigiarPosicao(fonte, (f) => lidas.push(f), (s) => sinais.push([Date.now() - inicio, s]));
  // `atual` looks the watch up on each call, because a restart pushes a new one and a stored
  // reference would point at the ended one.
  return { vigia, observacoes, pedidosAgora, lidas, sinais, atual: () => observacoes[observacoes.length - 1] };
}

/** Moves the fake clock, letting promise callbacks run at each step. */
async function passar(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('silence', () => {
  it('30 s without a new reading restarts the watch and asks once for the current position', async () => {
    const s = servico(() => fixEm(30000, -24.96));
    await passar(0);
    s.atual().dar(fixEm(0));
    await passar(29999);
    expect(s.observacoes).toHaveLength(1);
    await passar(1);
    expect(s.observacoes).toHaveLength(2);
    expect(s.observacoes[0].encerrada).toBe(true);
    expect(s.pedidosAgora).toEqual([30000]);
    expect(s.lidas.map((f) => f.coords.latitude)).toEqual([-24.95, -24.96]);
    // The request is still out when the silence timer evaluates the signal, and its answer then
    // restarts the 30 s count, so the state never flips.
    expect(s.sinais).toEqual([]);
    s.vigia.parar();
  });

  it('a driver standing still in a browser (one report, then repeats and a restart that hands over the same fix) is never "without signal"', async () => {
    // `fixEm` builds a new object on each call, so each current-position answer counts as a new
    // reading, while `parado`, the same object throughout, counts only the first time.
    let t = 0;
    const s = servico(() => fixEm(t));
    await passar(0);
    const parado = fixEm(0);
    s.atual().dar(parado);
    for (t = 10000; t <= 180000; t += 10000) {
      await passar(10000);
      // the watch's own cadence repeats the unchanged fix; a new watch starts from it
      s.atual().dar(parado);
    }
    expect(s.sinais).toEqual([]);
    expect(s.observacoes.length).toBeGreaterThan(1);
    s.vigia.parar();
  });
});

describe('errors', () => {
  it('each error in a row waits twice as long before the restart, up to 30 s; a new reading starts over at 1 s', async () => {
    const s = servico();
    await passar(0);
    const esperas: number[] = [];
    for (let n = 0; n < 7; n++) {
      const antes = s.observacoes.length;
      const desde = Date.now();
      s.atual().falhar();
      // Steps of 500 ms divide every expected wait evenly, so the measured times come out exact.
      while (s.observacoes.length === antes) await passar(500);
      esperas.push(Date.now() - desde);
    }
    // After 16000 the doubling gives 32000, capped at 30000. The silence timer also fires at
    // 30000, 60000 and 90000 ms, but a restart is already pending each time, so it adds none of
    // its own.
    expect(esperas).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    s.atual().dar(fixEm(Date.now()));
    s.atual().falhar();
    await passar(1000);
    // The first watch, the seven restarts above and this one make nine.
    expect(s.observacoes).toHaveLength(9);
    // one current-position request per silent spell, one more after the reading
    expect(s.pedidosAgora).toEqual([0, 91000]);
    s.vigia.parar();
  });

  it('a watch that cannot start is tried again', async () => {
    let tentativas = 0;
    const fonte: FonteVigiada = {
      acompanhar: async () => {
        tentativas++;
        throw new Error('indisponivel');
      },
      posicaoAgora: () => Promise.reject(new Error('x')),
    };
    const vigia = vigiarPosicao(fonte, () => {});
    await expect(vigia.iniciado).resolves.toBeUndefined();
    await passar(3000);
    // Attempts come at 0, 1000 and 3000 ms, the second wait being twice the first.
    expect(tentativas).toBe(3);
    vigia.parar();
  });
});

describe('the "without signal" warning', () => {
  // With no reading at all, the silence counts from the start of the watchdog: a failed request
  // lets the warning come at 30000, while an unanswered one holds it back for its own 10000 more.
  it.each<[string, () => Fix | Error | null, (s: ReturnType<typeof servico>) => void, [number, boolean][]]>([
    ['the watch goes quiet and the current position fails: on at 30 s', () => new Error('x'), () => {}, [[30000, true]]],
    ['the current position never answers: on once its wait is over', () => null, () => {}, [[40000, true]]],
    ['the current position answers: never on', () => fixEm(30000), () => {}, []],
    [
      'the watch repeats an old fix: repeats are not readings',
      () => new Error('x'),
      (s) => {
        // One object serves all five deliveries, so only the one at 0 is new and the silence still
        // runs out at 30000.
        const velho = fixEm(0);
        for (let t = 0; t < 45000; t += 10000) setTimeout(() => s.atual().dar(velho), t);
      },
      [[30000, true]],
    ],
    [
      'an error early on only restarts; the warning still waits for 30 s of silence',
      () => new Error('x'),
      (s) => setTimeout(() => s.atual().falhar(), 2000),
      [[30000, true]],
    ],
  ])('%s', async (_nome, agora, durante, sinais) => {
    const s = servico(agora);
    durante(s);
    await passar(45000);
    expect(s.sinais).toEqual(sinais);
    s.vigia.parar();
  });

  it('goes as soon as a new reading comes, and with the watchdog stopped; nothing is left running', async () => {
    const s = servico();
    await passar(31000);
    expect(s.vigia.semSinal()).toBe(true);
    s.atual().dar(fixEm(31000));
    expect(s.sinais).toEqual([
      [30000, true],
      [31000, false],
    ]);
    await passar(31000);
    expect(s.vigia.semSinal()).toBe(true);
    s.vigia.parar();
    expect(s.vigia.semSinal()).toBe(false);
    expect(s.atual().encerrada).toBe(true);
    // Stopping clears the silence timer and any pending restart; the failed requests had already
    // cleared their own 10 s limits.
    expect(jest.getTimerCount()).toBe(0);
  });
});
