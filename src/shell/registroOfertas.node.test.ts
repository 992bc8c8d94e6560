import { entradaDaOferta, registrarChegada, registrarResposta, type EntradaOferta } from '@/screens/ofertas/registro';

import { ofertaExemplo } from '../../testes/oferta';

import { apagarDadosDaConta, chaveRegistro, criarRegistroOfertas, gravarCustos, lerCustos, type Armazem } from './registroOfertas';

// The secure-storage module needs the native runtime; these tests hand in their own storage.
jest.mock('@/platform/armazenamento', () => ({}));

const AGORA = Date.UTC(2026, 2, 10, 15, 0);

function armazemEmMemoria(falhar = false) {
  const dados = new Map<string, string>();
  const armazem: Armazem = {
    ler: async (k) => dados.get(k) ?? null,
    gravar: async (k, v) => {
      if (falhar) throw new Error('cheio');
      dados.set(k, v);
    },
    apagar: async (k) => {
      dados.delete(k);
    },
  };
  return { dados, armazem };
}

const oferta = (ofertaId: string) => ofertaExemplo({ ofertaId, expiraEm: new Date(AGORA + 15000).toISOString() });
const chegada = (id: string) => (log: EntradaOferta[]) => registrarChegada(log, entradaDaOferta(oferta(id), 'verde', AGORA)!);

describe('the offer log on the phone', () => {
  it('is written as offers come and read back by a new process, per account', async () => {
    const { armazem } = armazemEmMemoria();
    const ana = criarRegistroOfertas('ana', armazem, () => AGORA);
    await ana.mudar(chegada('o1'));
    await ana.mudar((l) => registrarResposta(l, 'o1', { tipo: 'recusada' }));

    // A second reader in the same process (the log screen over the map) sees the changes since the load.
    expect((await ana.carregar()).map((e) => e.desfecho)).toEqual(['recusada']);

    // The app was killed: a new process reads what was stored.
    const depois = await criarRegistroOfertas('ana', armazem, () => AGORA).carregar();
    expect(depois.map((e) => [e.ofertaId, e.desfecho])).toEqual([['o1', 'recusada']]);
    expect(await criarRegistroOfertas('bruno', armazem, () => AGORA).carregar()).toEqual([]);
  });

  it('keeps the good entries of a partly damaged copy and drops days past the week', async () => {
    const { dados, armazem } = armazemEmMemoria();
    const boa = { ofertaId: 'ok', em: AGORA, ganho: 900, desfecho: 'aceita' };
    const velha = { ...boa, ofertaId: 'velha', em: AGORA - 8 * 86400000 };
    dados.set(chaveRegistro('ana'), JSON.stringify([boa, { lixo: true }, velha]));
    const log = await criarRegistroOfertas('ana', armazem, () => AGORA).carregar();
    expect(log.map((e) => e.ofertaId)).toEqual(['ok']);
  });

  it('goes on in memory when storage refuses a write', async () => {
    const { armazem } = armazemEmMemoria(true);
    const r = criarRegistroOfertas('ana', armazem, () => AGORA);
    const vistos: number[] = [];
    r.assinar((l) => vistos.push(l.length));
    await r.mudar(chegada('o1'));
    await r.mudar(chegada('o2'));
    expect(vistos).toEqual([1, 2]);
  });

  it('is erased with the account, with its costs, and only that account', async () => {
    const { dados, armazem } = armazemEmMemoria();
    await criarRegistroOfertas('ana', armazem, () => AGORA).mudar(chegada('o1'));
    await criarRegistroOfertas('bruno', armazem, () => AGORA).mudar(chegada('o2'));
    await gravarCustos('ana', { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: true }, armazem);
    expect(await lerCustos('ana', armazem)).toMatchObject({ precoLitro: 589 });

    await apagarDadosDaConta('ana', armazem);
    expect([...dados.keys()]).toEqual([chaveRegistro('bruno')]);
    expect(await lerCustos('ana', armazem)).toBeNull();
  });

  it('keeps storage keys to the characters secure storage takes', () => {
    expect(chaveRegistro('conta:7/ä')).toBe('dravu.ofertas.conta_7__');
  });
});
