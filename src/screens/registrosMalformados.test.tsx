// Fuzz: generated malformed records of every kind the service sends go through the client's boundary
// and, when they pass, into the controls that draw them. Nothing may throw, log an error, or show a
// broken number or field as text ("NaN", "undefined", "Infinity", "null"). The figures are printed.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { esquemaCarteira, esquemaCorrida, esquemaMensagem, esquemaMudanca, esquemaOferta } from '@/client/esquemas';
import { lerEvento, type EventosServico } from '@/client/eventos';
import type { Corrida, Mensagem, MudancaDestino, Oferta } from '@/client/tipos';
import { definirRegistrador, lerRegistro } from '@/client/validacao';

import { corridaExemplo } from '../../testes/corrida';
import { mudancaExemplo } from '../../testes/mudanca';
import { malformar, sorteador, TEXTO_RUIM, textosDe } from '../../testes/malformados';
import { ofertaExemplo } from '../../testes/oferta';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import { lerCarteira } from './carteira/regras';
import { ItemExtrato } from './carteira/ItemExtrato';
import { Balao } from './chat';
import { AvisoCorrida } from './mapa/AvisoCorrida';
import { AvisoMudancaDestino } from './mapa/AvisoMudancaDestino';
import {
  avisoEmbarqueAjustado,
  avisoPassageiroPerto,
  falaEmbarqueAjustado,
  falaPassageiroPerto,
  ofertaAceitavel,
} from './mapa/avisosPassageiro';
import { BarraTopo } from './mapa/BarraTopo';
import { CartaoOferta } from './mapa/CartaoOferta';
import { resumoCarteira } from './mapa/estadoMapa';
import { PainelCorrida } from './mapa/PainelCorrida';
import { PilulaPassageiro } from './mapa/Pilulas';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useFocusEffect: () => {} }));
jest.mock('./mapa/Sino', () => ({ Sino: () => null }));
jest.mock('@/shell/navegacao', () => ({ navegarPara: jest.fn(async () => {}) }));
jest.mock('@/shell/localizacao', () => ({ posicaoAtual: jest.fn() }));
jest.mock('@/platform/haptica', () => ({ selecao: jest.fn(), sucesso: jest.fn(), toqueLeve: jest.fn() }));
jest.mock('@/platform/vibracao', () => ({ vibrar: jest.fn(), pararVibracao: jest.fn() }));
jest.mock('@/platform/fala', () => ({ falar: jest.fn() }));

/**
 * Malformed records built for each kind. With three good offers as a base, 500 rounds give 167,
 * 167 and 166 variations of them.
 */
const POR_TIPO = 500;
const agora = () => Date.now();
/**
 * An ISO time `s` seconds from the current clock: 20 lies ahead, -120 is two minutes ago. It
 * follows the fake clock once that is installed.
 */
const daqui = (s: number) => new Date(agora() + s * 1000).toISOString();

/** What one record kind does with a record that got through: the tree to draw and the texts it speaks. */
type Tipo = {
  nome: string;
  /**
   * A function rather than a ready list: TIPOS is built when the module loads, before beforeAll
   * sets the fake clock. Calling it inside the test puts the dates on the same clock that the
   * controls read.
   */
  bons: () => object[];
  /**
   * Takes the raw record through the boundary. Null means refused, or valid with nothing to draw,
   * and both are counted as refused; an object counts as drawn, and its `falas` are checked along
   * with the text on screen.
   */
  desenhar: (bruto: unknown) => { arvore: ReactElement | null; falas?: string[] } | null;
};

const sessao = sessaoFalsa({});
const ComSessao = comSessao(sessao);
const nada = () => {};

/**
 * The type parameter ties the event name to its payload, so the callers below read `d.metros` or
 * `d.origem` without a cast.
 */
const evento = <K extends keyof EventosServico>(nome: K, bruto: unknown) => lerEvento(nome, bruto);

const TIPOS: Tipo[] = [
  {
    nome: 'oferta',
    bons: () => [
      ofertaExemplo({ expiraEm: daqui(20) }),
      ofertaExemplo({ expiraEm: daqui(20), sequencia: { fimEmMin: 6 }, sacolas: 'mercado', sacolasQtd: 4, compras: 500, paradas: 2, dinamicaPct: 20 }),
      ofertaExemplo({ expiraEm: daqui(20), pagamento: 'dinheiro', trocoPara: 5000, notaPassageiro: null, paraNome: 'Rita', extra: 300 }),
    ],
    desenhar: (bruto) => {
      const o = lerRegistro<Oferta>(esquemaOferta, bruto, 'oferta');
      // Two gates in order: the schema decides whether the record has a usable shape, then the
      // acceptance check looks at it against the current time. The card is drawn only for an offer
      // that passes both.
      if (!o || !ofertaAceitavel(o, agora())) return null;
      const filtros = { minPorKm: 150, metaPorKm: 250, minPorHora: 3000, metaPorHora: 5000 };
      return { arvore: <CartaoOferta oferta={o} filtros={filtros} ocupado={false} onAceitar={nada} onRecusar={nada} /> };
    },
  },
  {
    nome: 'corrida',
    // The bases differ in status and optional fields, so the malformed copies start from several
    // branches of the panel: waiting with a loading clock, under way with a stop, finished with
    // payment pending, and a ride for someone else with another one queued.
    bons: () => [
      corridaExemplo(),
      corridaExemplo({ status: 'chegou', carga: { chegouEm: daqui(-120), carregadoEm: null, minGratis: 5, porMin: 50, tetoMin: 30 } }),
      corridaExemplo({ status: 'em_andamento', paradas: [{ lat: -24.955, lng: -53.455, txt: 'Farmácia' }], trocoPara: 5000 }),
      corridaExemplo({ status: 'finalizada', pagamentoStatus: 'pendente', aPagar: 1800, gorjeta: 200, tempoExtra: 150 }),
      corridaExemplo({ para: { nome: 'Rita' }, proxima: { id: 'c2', origem: { lat: -24.9, lng: -53.4, txt: '' }, passageiroNome: null } } as Partial<Corrida>),
    ],
    desenhar: (bruto) => {
      const c = lerRegistro<Corrida>(esquemaCorrida, bruto, 'corrida');
      if (!c) return null;
      return {
        arvore: (
          <ComSessao>
            <PainelCorrida corrida={c} posicao={null} onAtualizar={nada} onConcluir={nada} />
          </ComSessao>
        ),
      };
    },
  },
  {
    nome: 'mudanca_destino',
    bons: () => [mudancaExemplo(), { ...mudancaExemplo(), ondeEsta: false, partida: null }],
    desenhar: (bruto) => {
      const m = lerRegistro<MudancaDestino>(esquemaMudanca, bruto, 'mudanca');
      // A damaged status can still be well formed, so the record is also dropped here unless it is
      // 'pendente'.
      if (!m || m.status !== 'pendente') return null;
      return { arvore: <AvisoMudancaDestino mudanca={m} ocupado={false} erro={null} onResponder={nada} onVencer={nada} /> };
    },
  },
  {
    nome: 'mensagem',
    bons: () => [
      { id: 'm1', corridaId: 'c1', minha: false, texto: 'Estou no portão', criadaEm: daqui(-60) },
      { id: 'm2', corridaId: 'c1', minha: true, texto: 'Chegando', criadaEm: daqui(-30) },
    ],
    desenhar: (bruto) => {
      const m = lerRegistro<Mensagem>(esquemaMensagem, bruto, 'mensagem');
      return m ? { arvore: <Balao mensagem={m} aoSegurar={nada} /> } : null;
    },
  },
  {
    nome: 'passageiro:perto',
    bons: () => [{ corridaId: 'c1', metros: 40 }],
    desenhar: (bruto) => {
      const d = evento('passageiro:perto', bruto);
      return d ? { arvore: <AvisoCorrida texto={avisoPassageiroPerto(d.metros)} />, falas: [falaPassageiroPerto(d.metros)] } : null;
    },
  },
  {
    nome: 'embarque_ajustado',
    bons: () => [{ corridaId: 'c1', metros: 80, origem: { lat: -24.95, lng: -53.45, txt: 'Portão 2' } }],
    desenhar: (bruto) => {
      const d = evento('embarque_ajustado', bruto);
      if (!d) return null;
      // The place is optional in the event, and an empty text takes its place when the origin or
      // its name is missing. The spoken sentence is built from the distance alone.
      const texto = avisoEmbarqueAjustado(d.metros, d.origem?.txt ?? '');
      return { arvore: <AvisoCorrida texto={texto} />, falas: [falaEmbarqueAjustado(d.metros)] };
    },
  },
  {
    nome: 'passageiro:posicao',
    bons: () => [{ corridaId: 'c1', lat: -24.951, lng: -53.451, metros: 120 }],
    desenhar: (bruto) => {
      const d = evento('passageiro:posicao', bruto);
      // A null distance is a valid event with no pill to draw. It is tested against null and not
      // for truthiness, so a distance of 0 is still drawn.
      return d && d.metros !== null ? { arvore: <PilulaPassageiro metros={d.metros} /> } : null;
    },
  },
  {
    nome: 'carteira',
    bons: () => [
      {
        saldo: -1250,
        limiteNegativo: 2000,
        bloqueado: false,
        sacavel: 4000,
        taxaAntecipacao: 200,
        extrato: [
          { id: 'e1', descricao: 'Corrida paga pelo app', criadoEm: daqui(-3600), valor: 1800 },
          { id: 'e2', descricao: 'Taxa da corrida', criadoEm: daqui(-1800), valor: -300 },
        ],
      },
    ],
    desenhar: (bruto) => {
      // The wallet is read twice: the schema first, then lerCarteira on its result. The top bar's
      // summary is made from the first reading and the statement rows from the second, so one
      // record exercises both paths.
      const lida = lerRegistro(esquemaCarteira, bruto, 'carteira');
      const carteira = lida ? lerCarteira(lida) : null;
      if (!carteira) return null;
      return {
        arvore: (
          <ComSessao>
            <BarraTopo
              ganhosHoje={0}
              oculto={false}
              metaDia={20000}
              carteira={resumoCarteira(lida)}
              onMenu={nada}
              onGanhos={nada}
              onAlternarOculto={nada}
              onCarteira={nada}
            />
            {carteira.extrato.map((m) => (
              <ItemExtrato key={m.id} movimento={m} />
            ))}
          </ComSessao>
        ),
      };
    },
  },
];

/**
 * Shared by the console.error spy and the test's own catch. The spy looks the variable up at the
 * time of the call, so giving it a new array at the start of a test is enough to separate the
 * kinds.
 */
let erros: unknown[] = [];
// Runs once before the kinds are tested. The clock has to be fixed before any `bons()` is called,
// since their dates are relative to it; the months of Date.UTC count from zero, so 2 is March.
beforeAll(() => {
  // The countdowns stay still: no redraw happens outside the render that is checked.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 10, 12, 0, 0) });
  // The boundary's registrar becomes a function that does nothing, since refusals are expected
  // here by the hundred.
  definirRegistrador(nada);
  // React and React Native report many faults through console.error without throwing. Collecting
  // the arguments turns such a report into a test failure.
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void erros.push(a));
});
// Undoes the setup: the registrar is cleared, the real clock returns and console.error gets its
// own implementation back.
afterAll(() => {
  definirRegistrador(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each(TIPOS.map((t) => [t.nome, t] as const))('%s: malformed records never break a screen nor show a broken value', (_nome, tipo) => {
  // The seed depends only on the length of the kind's name, so it is the same in every run and a
  // failure can be repeated. For 'oferta' it is 24301 + 6 * 7919 = 71815; two names of equal
  // length, such as 'mensagem' and 'carteira', start from the same seed.
  const s = sorteador(0x5eed + tipo.nome.length * 7919);
  const bons = tipo.bons();
  erros = [];
  const ruins: string[] = [];
  let desenhados = 0;
  for (let i = 0; i < POR_TIPO; i++) {
    // The remainder walks the good records in turn: with three of them, rounds 0, 3 and 6 start
    // from the first. The generator `s` is shared by all rounds of the kind, so a round's damage
    // depends on the ones before it.
    const bruto = malformar(bons[i % bons.length], s);
    try {
      const feito = tipo.desenhar(bruto);
      if (!feito) continue;
      // Counted before rendering, so a record that breaks during the render is both drawn and an
      // error. One that throws inside `desenhar` is not counted here and shows up in the log among
      // the refused as well as among the errors.
      desenhados++;
      const tela = feito.arvore ? render(feito.arvore) : null;
      const textos = [...(tela ? textosDe(tela.toJSON() as Parameters<typeof textosDe>[0]) : []), ...(feito.falas ?? [])];
      // The offending text is kept with the first 300 characters of its record, enough to see
      // which damage caused it.
      for (const t of textos) if (TEXTO_RUIM.test(t)) ruins.push(`${JSON.stringify(bruto).slice(0, 300)} → ${t}`);
      // Unmounted within the round, so hundreds of trees do not stay mounted side by side.
      tela?.unmount();
    } catch (e) {
      // A throw does not stop the loop; the remaining rounds still run and the totals stay
      // complete.
      erros.push(e);
    }
  }
  // Printed before the expectations, so the figures are there even when the test fails.
  console.log(
    `fuzz ${tipo.nome}: ${POR_TIPO} registros malformados, ${POR_TIPO - desenhados} recusados, ${desenhados} desenhados, erros ${erros.length}, textos ruins ${ruins.length}`,
  );
  // A slice of a non-empty list is not empty, so one bad text is enough to fail; the cut just
  // keeps the failure message short. The same holds for the errors below.
  expect(ruins.slice(0, 5)).toEqual([]);
  expect(erros.slice(0, 3)).toEqual([]);
  // The generator also leaves records the screens must still draw: the check is not vacuous.
  expect(desenhados).toBeGreaterThan(0);
});
