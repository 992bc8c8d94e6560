/*
 * Tests the offer log, the stored car costs and account deletion against in-memory stores, with a
 * fixed clock. A new log created over the same store stands for a restarted app, since only the
 * stored text passes between the two. A nested group adds a second store as the old location, to
 * check that a leftover copy is moved when read, survives a failed move and is erased with the
 * account.
 */
import { entradaDaOferta, registrarChegada, registrarResposta, type EntradaOferta } from '@/screens/ofertas/registro';

import { ofertaExemplo } from '../../testes/oferta';

import { apagarDadosDaConta, chaveCustos, chaveRegistro, criarRegistroOfertas, gravarCustos, lerCustos, type Armazem } from './registroOfertas';

// The storage modules need the native runtime; these tests hand in their own storage.
jest.mock('@/platform/armazenamento', () => ({}));
// Empty objects are enough: the default stores pick up undefined functions when registroOfertas
// loads, and those would be called only if a test left out its own stores. A new test must
// therefore pass them in.
jest.mock('@/platform/arquivosLocais', () => ({}));

const AGORA = Date.UTC(2026, 2, 10, 15, 0);

/**
 * With falhar set only writes fail; reads and removals still work. The so field pairs the store
 * with no old location, so a read that finds nothing in the files ends there.
 */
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
  return { dados, armazem, so: { arquivos: armazem, antigo: null } };
}

const oferta = (ofertaId: string) => ofertaExemplo({ ofertaId, expiraEm: new Date(AGORA + 15000).toISOString() });
/**
 * Gives a change function for mudar instead of applying it here, because the log to add to is
 * known only once mudar has loaded it.
 */
const chegada = (id: string) => (log: EntradaOferta[]) => registrarChegada(log, entradaDaOferta(oferta(id), 'verde', AGORA)!);

describe('the offer log on the phone', () => {
  it('is written as offers come and read back by a new process, per account', async () => {
    const { so } = armazemEmMemoria();
    const ana = criarRegistroOfertas('ana', so, () => AGORA);
    await ana.mudar(chegada('o1'));
    await ana.mudar((l) => registrarResposta(l, 'o1', { tipo: 'recusada' }));

    // A second reader in the same process (the log screen over the map) sees the changes since the load.
    expect((await ana.carregar()).map((e) => e.desfecho)).toEqual(['recusada']);

    // The app was killed: a new process reads what was stored.
    const depois = await criarRegistroOfertas('ana', so, () => AGORA).carregar();
    expect(depois.map((e) => [e.ofertaId, e.desfecho])).toEqual([['o1', 'recusada']]);
    expect(await criarRegistroOfertas('bruno', so, () => AGORA).carregar()).toEqual([]);
  });

  it('keeps the good entries of a partly damaged copy and drops days past the week', async () => {
    const { dados, so } = armazemEmMemoria();
    const boa = { ofertaId: 'ok', em: AGORA, ganho: 900, desfecho: 'aceita' };
    // 8 * 86400000 ms puts this entry eight days before the fixed clock, one day past the week
    // that the load keeps.
    const velha = { ...boa, ofertaId: 'velha', em: AGORA - 8 * 86400000 };
    dados.set(chaveRegistro('ana'), JSON.stringify([boa, { lixo: true }, velha]));
    const log = await criarRegistroOfertas('ana', so, () => AGORA).carregar();
    expect(log.map((e) => e.ofertaId)).toEqual(['ok']);
  });

  it('goes on in memory when storage refuses a write', async () => {
    const { so } = armazemEmMemoria(true);
    const r = criarRegistroOfertas('ana', so, () => AGORA);
    const vistos: number[] = [];
    // Listeners are told before the write is tried, and a refused write is swallowed, so both
    // changes arrive. The second builds on the first in memory, which gives lengths 1 and then 2.
    r.assinar((l) => vistos.push(l.length));
    await r.mudar(chegada('o1'));
    await r.mudar(chegada('o2'));
    expect(vistos).toEqual([1, 2]);
  });

  it('is erased with the account, with its costs, and only that account', async () => {
    const { dados, so } = armazemEmMemoria();
    await criarRegistroOfertas('ana', so, () => AGORA).mudar(chegada('o1'));
    await criarRegistroOfertas('bruno', so, () => AGORA).mudar(chegada('o2'));
    await gravarCustos('ana', { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: true }, so);
    expect(await lerCustos('ana', so)).toMatchObject({ precoLitro: 589 });

    // The logs above were created directly, not through registroDaConta, so there is no shared
    // copy whose writes must finish first. Removal goes by key, for ana's log and costs, which
    // leaves bruno's log in place.
    await apagarDadosDaConta('ana', so);
    expect([...dados.keys()]).toEqual([chaveRegistro('bruno')]);
    expect(await lerCustos('ana', so)).toBeNull();
  });

  describe('a copy left in secure storage by an earlier build', () => {
    const boa = { ofertaId: 'antiga', em: AGORA, ganho: 900, desfecho: 'aceita' };
    const custos = { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: false };

    it('is read once, moved to the files and removed from secure storage', async () => {
      const novo = armazemEmMemoria();
      const antigo = armazemEmMemoria();
      antigo.dados.set(chaveRegistro('ana'), JSON.stringify([boa]));
      antigo.dados.set(chaveCustos('ana'), JSON.stringify(custos));
      const armazens = { arquivos: novo.armazem, antigo: antigo.armazem };

      const r = criarRegistroOfertas('ana', armazens, () => AGORA);
      expect((await r.carregar()).map((e) => e.ofertaId)).toEqual(['antiga']);
      expect(await lerCustos('ana', armazens)).toMatchObject({ precoLitro: 589 });
      expect([...antigo.dados.keys()]).toEqual([]);

      // New changes go to the files only, on top of what was moved.
      await r.mudar(chegada('o1'));
      expect(antigo.dados.size).toBe(0);
      const lido = await criarRegistroOfertas('ana', armazens, () => AGORA).carregar();
      expect(lido.map((e) => e.ofertaId).sort()).toEqual(['antiga', 'o1']);
    });

    it('stays where it was when the files refuse it, and is still shown', async () => {
      // The move writes to the files before it removes the old copy. The failed write skips the
      // removal, so the old store keeps its text, and the text already read is still returned.
      const novo = armazemEmMemoria(true);
      const antigo = armazemEmMemoria();
      antigo.dados.set(chaveRegistro('ana'), JSON.stringify([boa]));
      const log = await criarRegistroOfertas('ana', { arquivos: novo.armazem, antigo: antigo.armazem }, () => AGORA).carregar();
      expect(log.map((e) => e.ofertaId)).toEqual(['antiga']);
      expect(antigo.dados.has(chaveRegistro('ana'))).toBe(true);
    });

    it('is erased with the account even if it was never moved', async () => {
      const novo = armazemEmMemoria();
      const antigo = armazemEmMemoria();
      antigo.dados.set(chaveRegistro('ana'), JSON.stringify([boa]));
      antigo.dados.set(chaveCustos('ana'), JSON.stringify(custos));
      await apagarDadosDaConta('ana', { arquivos: novo.armazem, antigo: antigo.armazem });
      expect(antigo.dados.size).toBe(0);
    });
  });

  it('keeps storage keys to the characters secure storage takes', () => {
    // The colon, the slash and the ä each become one underscore, which is why the key ends in two
    // of them after the 7.
    expect(chaveRegistro('conta:7/ä')).toBe('dravu.ofertas.conta_7__');
  });
});
