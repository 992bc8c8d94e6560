import { criarApi } from '@/client/api';
import { ErroApi } from '@/client/erros';

import { criarGps, criarRelator, falhaDePermissao, leitura, NOTIFICACAO_GPS, TAREFA_GPS, type AdaptadorLocalizacao, type Fix } from './gps';

const fix = (latitude: number, longitude: number, accuracy?: number | null, mocked?: boolean): Fix => ({
  coords: { latitude, longitude, accuracy },
  mocked,
});

describe('leitura', () => {
  it.each([
    ['arredonda a precisão para o metro mais próximo', fix(-24.95, -53.45, 12.6), { lat: -24.95, lng: -53.45, mocked: false, precisao: 13 }],
    ['12,4 m dá 12', fix(1, 2, 12.4), { lat: 1, lng: 2, mocked: false, precisao: 12 }],
    ['sem precisão (null) deixa precisao de fora', fix(1, 2, null), { lat: 1, lng: 2, mocked: false }],
    ['sem precisão (ausente) deixa precisao de fora', fix(1, 2), { lat: 1, lng: 2, mocked: false }],
    ['fix de localização simulada', fix(1, 2, 3, true), { lat: 1, lng: 2, mocked: true, precisao: 3 }],
  ])('%s', (_caso, f, esperado) => {
    expect(leitura(f)).toStrictEqual(esperado);
  });
});

type Cenario = {
  primeiroPlano?: boolean;
  segundoPlano?: boolean | Error;
  iniciar?: Error;
  ultima?: Fix | null | Error;
  agora?: Fix | Error;
  perguntar?: Error;
  parar?: Error;
};

/** A location service whose watch delivers a fix per interval on the (fake) timers. */
function localFalso(c: Cenario = {}) {
  let ligado = false;
  let n = 0;
  const falhaOu = <T>(v: T | Error): T => {
    if (v instanceof Error) throw v;
    return v;
  };
  const local = {
    pedirPermissao: jest.fn(async () => c.primeiroPlano ?? true),
    pedirPermissaoSegundoPlano: jest.fn(async () => falhaOu(c.segundoPlano ?? true)),
    ultimaPosicao: jest.fn(async (_idade: number, _precisao: number) => falhaOu(c.ultima ?? null)),
    posicaoAgora: jest.fn(async () => falhaOu(c.agora ?? fix(9, 9, 20))),
    acompanharPosicao: jest.fn(async (intervaloMs: number, aoReceber: (f: Fix) => void) => {
      const relogio = setInterval(() => aoReceber(fix(n++, 0, 4.4)), intervaloMs);
      return () => clearInterval(relogio);
    }),
    iniciarSegundoPlano: jest.fn(async (_tarefa: string, _o: unknown) => {
      if (c.iniciar) throw c.iniciar;
      ligado = true;
    }),
    segundoPlanoLigado: jest.fn(async (_tarefa: string) => {
      if (c.perguntar) throw c.perguntar;
      return ligado;
    }),
    pararSegundoPlano: jest.fn(async (_tarefa: string) => {
      if (c.parar) throw c.parar;
      ligado = false;
    }),
  } satisfies AdaptadorLocalizacao;
  return { local, gps: criarGps(local), ligado: () => ligado };
}

describe('posicaoAtual', () => {
  it('sem permissão falha com "permissao_localizacao" e não pede posição', async () => {
    const { local, gps } = localFalso({ primeiroPlano: false });
    const erro = await gps.posicaoAtual().catch((e) => e);
    expect(erro).toBeInstanceOf(Error);
    expect(erro.message).toBe('permissao_localizacao');
    expect(falhaDePermissao(erro)).toBe(true);
    expect(local.ultimaPosicao).not.toHaveBeenCalled();
    expect(local.posicaoAgora).not.toHaveBeenCalled();
  });

  it.each([
    ['uma última posição recente serve', fix(1, 1, 30), { lat: 1, lng: 1, mocked: false, precisao: 30 }, false],
    ['sem última posição, pede uma nova', null, { lat: 9, lng: 9, mocked: false, precisao: 20 }, true],
    ['falha na última posição conta como nenhuma', new Error('x'), { lat: 9, lng: 9, mocked: false, precisao: 20 }, true],
  ])('%s', async (_caso, ultima, esperado, pediuNova) => {
    const { local, gps } = localFalso({ ultima });
    await expect(gps.posicaoAtual()).resolves.toStrictEqual(esperado);
    expect(local.ultimaPosicao).toHaveBeenCalledWith(120000, 150);
    expect(local.posicaoAgora).toHaveBeenCalledTimes(pediuNova ? 1 : 0);
  });

  it('a falha da posição nova chega a quem chamou', async () => {
    const { gps } = localFalso({ agora: new Error('sem_sinal') });
    await expect(gps.posicaoAtual()).rejects.toThrow('sem_sinal');
  });
});

describe('ligarGps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sem permissão falha e não liga nada', async () => {
    const { local, gps } = localFalso({ primeiroPlano: false });
    await expect(gps.ligarGps(() => {})).rejects.toThrow('permissao_localizacao');
    expect(local.pedirPermissaoSegundoPlano).not.toHaveBeenCalled();
    expect(local.iniciarSegundoPlano).not.toHaveBeenCalled();
    expect(local.acompanharPosicao).not.toHaveBeenCalled();
  });

  it('com permissão de segundo plano, a tarefa reporta a cada 10 s e o callback nunca é chamado', async () => {
    const { local, gps, ligado } = localFalso();
    const aoLer = jest.fn();
    const r = await gps.ligarGps(aoLer);
    expect(r.modo).toBe('segundo_plano');
    expect(local.iniciarSegundoPlano).toHaveBeenCalledWith(TAREFA_GPS, {
      intervaloMs: 10000,
      titulo: NOTIFICACAO_GPS.titulo,
      texto: NOTIFICACAO_GPS.texto,
    });
    expect(local.acompanharPosicao).not.toHaveBeenCalled();
    expect(ligado()).toBe(true);
    jest.advanceTimersByTime(60000);
    expect(aoLer).not.toHaveBeenCalled();

    await r.parar();
    expect(ligado()).toBe(false);
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);
  });

  it.each([
    ['segundo plano recusado', { segundoPlano: false }],
    ['pedido de segundo plano falhou', { segundoPlano: new Error('x') }],
    ['início do segundo plano falhou', { iniciar: new Error('x') }],
  ])('%s: cai em silêncio para o primeiro plano, uma leitura a cada 10 s até parar', async (_caso, cenario: Cenario) => {
    const { local, gps, ligado } = localFalso(cenario);
    const lidas: unknown[] = [];
    const r = await gps.ligarGps((l) => lidas.push(l));
    expect(r.modo).toBe('primeiro_plano');
    expect(ligado()).toBe(false);
    expect(local.acompanharPosicao).toHaveBeenCalledWith(10000, expect.any(Function), expect.any(Function));

    jest.advanceTimersByTime(9999);
    expect(lidas).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(lidas).toStrictEqual([{ lat: 0, lng: 0, mocked: false, precisao: 4 }]);
    jest.advanceTimersByTime(50000);
    expect(lidas).toHaveLength(6);

    await r.parar();
    jest.advanceTimersByTime(60000);
    expect(lidas).toHaveLength(6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('um callback que falha não encerra a observação', async () => {
    const { gps } = localFalso({ segundoPlano: false });
    const aoLer = jest.fn(() => {
      throw new Error('tela');
    });
    const r = await gps.ligarGps(aoLer);
    jest.advanceTimersByTime(30000);
    expect(aoLer).toHaveBeenCalledTimes(3);
    await r.parar();
  });
});

describe('segundo plano ligado e parar', () => {
  it('pararGpsSegundoPlano para o que roda e não toca no que está parado', async () => {
    const { local, gps } = localFalso();
    await gps.pararGpsSegundoPlano();
    expect(local.pararSegundoPlano).not.toHaveBeenCalled();

    await gps.ligarGps(() => {});
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(true);
    await gps.pararGpsSegundoPlano();
    expect(local.pararSegundoPlano).toHaveBeenCalledWith(TAREFA_GPS);
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);
  });

  it.each([
    ['a pergunta falha', { perguntar: new Error('x') }],
    ['a parada falha', { parar: new Error('x') }],
  ])('%s: nada chega a quem chamou', async (_caso, cenario: Cenario) => {
    const { gps } = localFalso(cenario);
    await gps.ligarGps(() => {});
    await expect(gps.pararGpsSegundoPlano()).resolves.toBeUndefined();
  });

  it('gpsSegundoPlanoLigado responde false quando a pergunta falha', async () => {
    const { gps } = localFalso({ perguntar: new Error('x') });
    await gps.ligarGps(() => {});
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);
  });
});

describe('criarRelator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const lida = (i: number) => ({ lat: i, lng: i, mocked: false });

  it('with a post hanging, every tick is skipped until the frame gives up; then posting resumes', async () => {
    const enviados: number[] = [];
    const falhas: string[] = [];
    // A network that accepts the request and never answers: the frame's own limit ends each post.
    const api = criarApi({
      baseUrl: 'http://servico',
      obterToken: () => 't',
      transportes: {
        http: (p) => {
          enviados.push(JSON.parse(p.corpo ?? '{}').lat);
          return new Promise(() => {});
        },
      },
    });
    const relatar = criarRelator(
      (l) => api.enviarPosicao(l),
      (e) => falhas.push(e instanceof ErroApi ? e.codigo : String(e)),
    );
    const vistos: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      vistos.push(relatar(lida(i)));
      await jest.advanceTimersByTimeAsync(10000);
    }
    // Ticks every 10 s: each post hangs until the 20 s limit, so every other tick is skipped.
    expect(vistos).toStrictEqual([true, false, true, false, true]);
    expect(enviados).toStrictEqual([0, 2, 4]);
    expect(falhas).toStrictEqual(['sem_conexao', 'sem_conexao']);
  });

  it('a quick answer frees the next tick, and a failing failure handler does not jam it', async () => {
    let n = 0;
    const relatar = criarRelator(
      async () => {
        if (++n === 1) throw new ErroApi(500, 'erro_interno');
      },
      () => {
        throw new Error('handler');
      },
    );
    expect(relatar(lida(1))).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(relatar(lida(2))).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(relatar(lida(3))).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(n).toBe(3);
  });
});
