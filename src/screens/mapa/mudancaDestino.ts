// The passenger's request to change the destination of the ride on screen: when it is shown, what the
// alert says for it, and what the driver's answer leads to. Pure, so it is tested as tables.
import { ErroApi } from '@/client/erros';
import { formatarKm, formatarMinutos, formatarReais } from '@/client/formatos';
import type { Corrida, MudancaDestino } from '@/client/tipos';

export const AVISO_SEM_RESPOSTA = 'Sem resposta: o novo destino não foi aceito e a corrida segue como estava.';
export const AVISO_VENCEU = 'O pedido de novo destino venceu. A corrida segue como estava.';
export const FALHA_RESPOSTA = 'Algo deu errado. Tente de novo.';
/** Wait, then on and off: three long pulses. */
export const VIBRACAO_MUDANCA = [0, 600, 300, 600, 300, 600];

export const avisoNovoDestino = (destinoTxt: string) =>
  `Novo destino aceito: ${destinoTxt}. Toque em "Navegar até o destino".`;

/** The request, when it waits for the driver and is about the ride on screen. */
export function mudancaNaTela(m: MudancaDestino | null, corrida: Corrida | null): MudancaDestino | null {
  if (!m || !corrida || m.status !== 'pendente' || m.corridaId !== corrida.id) return null;
  return m;
}

const centavos = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const textoDe = (v: unknown) => (typeof v === 'string' ? v : '');

function resumo(v: unknown) {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return { preco: centavos(r.preco), ganho: centavos(r.ganho), destinoTxt: textoDe(r.destinoTxt), km: centavos(r.km), min: centavos(r.min) };
}

export type ConteudoAviso = {
  segundos: string;
  segundosAcessivel: string;
  precoAntes: string;
  ganhoAntes: string;
  precoNovo: string;
  ganhoNovo: string;
  /** The new price in green only when it is higher. */
  novoMaisCaro: boolean;
  maisPerto: string | null;
  antes: string;
  agora: string;
  partida: string;
  tarifa: string;
  aceitar: string;
  /** Both buttons stop at 0; refusing also waits for an answer in flight. */
  aceitarDesativado: boolean;
  recusarDesativado: boolean;
  rodape: string;
};

/** Everything the alert writes for a request with `segundos` left. Bad fields read as 0 or empty. */
export function conteudoAviso(m: MudancaDestino, segundos: number, ocupado: boolean): ConteudoAviso {
  const antes = resumo(m.antes);
  const depois = resumo(m.depois);
  const mais = depois.preco > antes.preco;
  const partida = textoDe(m.partida?.txt) || 'embarque';
  const linha = (r: typeof antes) => `${r.destinoTxt} · ${formatarKm(r.km)} · ${formatarMinutos(r.min)}`;
  return {
    segundos: `${segundos}s`,
    segundosAcessivel: `${segundos} segundos`,
    precoAntes: formatarReais(antes.preco),
    ganhoAntes: `você recebe ${formatarReais(antes.ganho)}`,
    precoNovo: formatarReais(depois.preco),
    ganhoNovo: `você recebe ${formatarReais(depois.ganho)}`,
    novoMaisCaro: mais,
    maisPerto: mais ? null : 'O destino novo é mais perto: o valor continua o mesmo (você não perde).',
    antes: `Antes: ${linha(antes)}`,
    agora: `Agora: ${linha(depois)}`,
    partida: `Partida: ${partida}${m.ondeEsta === true ? ' → onde você está → destino novo' : ''}`,
    tarifa: `Mesma tarifa do pedido: ${formatarReais(centavos(m.porKm))}/km · ${formatarReais(centavos(m.porMin))}/min · base ${formatarReais(centavos(m.base))}`,
    aceitar: `Aceitar ${formatarReais(depois.preco)}`,
    aceitarDesativado: segundos === 0,
    recusarDesativado: ocupado || segundos === 0,
    rodape: `Se estiver dirigindo, pare em local seguro antes de responder. Sem resposta em ${segundos}s, a corrida segue como estava.`,
  };
}

export type DesfechoFalha = { esquecer: true; aviso: string } | { esquecer: false; erro: string };

/** A failed answer: a lapsed or missing request is dropped with a notice, anything else stays to retry. */
export function desfechoDaFalha(e: unknown): DesfechoFalha {
  if (e instanceof ErroApi && (e.codigo === 'mudanca_expirada' || e.codigo === 'sem_mudanca')) return { esquecer: true, aviso: AVISO_VENCEU };
  return { esquecer: false, erro: e instanceof ErroApi ? e.message : FALHA_RESPOSTA };
}

export type DepoisDoAceite = { navegar: { ponto: { lat: number; lng: number }; nome: string } } | { aviso: string };

/**
 * After an accepted change during the trip: navigate to the destination of the ride the service answers
 * (the same ride only), or tell the driver where the button is.
 */
export function depoisDoAceite(corridaId: string, atual: unknown, resposta: unknown): DepoisDoAceite {
  const c = (atual && typeof atual === 'object' ? atual : {}) as Partial<Corrida>;
  const d = c.destino;
  if (c.id === corridaId && d && Number.isFinite(d.lat) && Number.isFinite(d.lng)) {
    return { navegar: { ponto: { lat: d.lat, lng: d.lng }, nome: textoDe(d.txt) || 'Destino' } };
  }
  const depois = resumo((resposta as MudancaDestino | null)?.depois);
  return { aviso: avisoNovoDestino(depois.destinoTxt) };
}
