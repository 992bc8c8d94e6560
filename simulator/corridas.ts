// Offers, rides and their money, decided simply: distances by haversine times a street factor, a fixed
// fare table, the fee of the driver's plan. The ride's record is the one the app reads; what only the service
// knows (the boarding code, the chat, destination changes) sits beside it in `CorridaSim`.
import { randomInt } from 'node:crypto';

import type { Corrida, Oferta, Ponto, Posicao } from '../src/client/tipos';
import {
  MAXIMO_CORRIDAS_ENCERRADAS,
  MAXIMO_HISTORICO,
  movimentar,
  novoId,
  ultimaPosicao,
  type CorridaSim,
  type Estado,
  type ItemHistorico,
  type MudancaSim,
  type OfertaAberta,
  type Pessoa,
  type Trecho,
} from './estado';
import { deslocar, metros } from './geo';
import { CENTRO_CASCAVEL, LUGARES, PASSAGEIROS } from './lugares';
import { iso } from './relogio';

/** Streets are longer than the straight line by this much. */
export const FATOR_RUA = 1.25;
export const VELOCIDADE_KMH = 28;
/** Fare table, centavos. */
export const TARIFA = { base: 500, porKm: 200, porMin: 30 } as const;
/** The service's fee when the driver has no founder conditions. */
export const TAXA_PADRAO_PCT = 15;
/** Payment provider's fee on rides paid through the app, per cent of the total. */
export const TAXA_MP_PCT = 1;
/** How long an offer stays open unless the scenario says otherwise. */
export const VALIDADE_OFERTA_MS = 15_000;
/** Loading rules of a market ride unless told otherwise. */
export const CARGA_PADRAO = { minGratis: 5, porMin: 50, tetoMin: 20 } as const;
/** How long the driver has to answer a destination change unless told otherwise. */
export const VALIDADE_MUDANCA_MS = 30_000;

/** Ride fields as given by a caller: points may come partly filled. */
export type CamposCorrida = Omit<Partial<Corrida>, 'origem' | 'destino'> & {
  origem?: Partial<Ponto>;
  destino?: Partial<Ponto> | null;
};

const STATUS_ATIVOS = ['buscando', 'aguardando_busca_paga', 'aceita', 'chegou', 'em_andamento'];

export function ativa(corrida: CorridaSim): boolean {
  return STATUS_ATIVOS.includes(corrida.registro.status);
}

const umaCasa = (n: number) => Math.round(n * 10) / 10;

/** Street distance and driving time between two points. */
export function trecho(a: Posicao, b: Posicao, velocidadeKmh: number = VELOCIDADE_KMH): Trecho {
  return percurso([a, b], velocidadeKmh);
}

/** Street distance and driving time through a list of points, in order. */
export function percurso(pontos: readonly Posicao[], velocidadeKmh: number = VELOCIDADE_KMH): Trecho {
  let m = 0;
  for (let i = 1; i < pontos.length; i++) m += metros(pontos[i - 1], pontos[i]);
  const km = umaCasa((m * FATOR_RUA) / 1000);
  return { km, min: Math.max(1, Math.round((km / velocidadeKmh) * 60)) };
}

export function precoDe(km: number, min: number): number {
  return TARIFA.base + Math.round(TARIFA.porKm * km) + Math.round(TARIFA.porMin * min);
}

export function taxaPct(pessoa: Pessoa): number {
  return pessoa.motorista?.fundador?.taxaPct ?? TAXA_PADRAO_PCT;
}

export function novoCodigoEmbarque(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function ponto(p: Partial<Ponto> | null | undefined, padrao: Ponto): Ponto {
  return {
    lat: typeof p?.lat === 'number' ? p.lat : padrao.lat,
    lng: typeof p?.lng === 'number' ? p.lng : padrao.lng,
    txt: typeof p?.txt === 'string' ? p.txt : typeof p?.lat === 'number' ? '' : padrao.txt,
  };
}

/** Where a new ride picks up by default: about 800 m north-east of the driver. */
function origemPadrao(pessoa: Pessoa): Ponto {
  const perto = deslocar(ultimaPosicao(pessoa) ?? CENTRO_CASCAVEL, 560, 560);
  return { ...perto, txt: 'Rua Paraná, 1520 - Centro' };
}

/** Amounts of a ride from its fare parts; given fields win. */
function valores(campos: CamposCorrida, pessoa: Pessoa, km: number, min: number) {
  const precoCorrida = campos.precoCorrida ?? precoDe(km, min);
  const compras = campos.compras ?? 0;
  const extra = campos.extra ?? 0;
  const tempoExtra = campos.tempoExtra ?? 0;
  const gorjeta = campos.gorjeta ?? 0;
  const total = campos.total ?? precoCorrida + compras + extra + tempoExtra + gorjeta;
  const taxaApp = campos.taxaApp ?? Math.round((precoCorrida * taxaPct(pessoa)) / 100);
  return { precoCorrida, compras, extra, tempoExtra, gorjeta, total, taxaApp };
}

/**
 * A ride record with every field filled: `campos` win over the defaults (a pickup near the driver, a
 * destination across town, one passenger paying cash).
 */
export function registroCorrida(estado: Estado, pessoa: Pessoa, campos: CamposCorrida): Corrida {
  const origem = ponto(campos.origem, origemPadrao(pessoa));
  const destino = campos.destino === null ? null : ponto(campos.destino, LUGARES[0]);
  const passageiro = PASSAGEIROS.find((p) => p.id === campos.passageiroId) ?? PASSAGEIROS[0];
  const { km, min } = destino ? trecho(origem, destino) : { km: 0, min: 0 };
  const pagamento = campos.pagamento ?? 'dinheiro';
  const cobradoApp = campos.cobradoApp ?? false;
  return {
    id: campos.id ?? novoId(estado, 'r'),
    status: 'aceita',
    paradas: [],
    pessoas: 1,
    pessoasMais: false,
    criancaColo: false,
    passageiro: { nome: passageiro.nome },
    passageiroId: passageiro.id,
    para: null,
    viajanteConfirmou: false,
    passageiroPosicao: deslocar(origem, 30, -20),
    proxima: null,
    carga: null,
    pagamentoStatus: 'pendente',
    trocoPara: null,
    aPagar: null,
    ...campos,
    origem,
    destino,
    pagamento,
    cobradoApp,
    ...valores(campos, pessoa, km, min),
  };
}

export function novaCorridaSim(
  registro: Corrida,
  codigoEmbarque: string,
  agora: number,
  busca: Trecho,
  viagem: Trecho | null = null,
): CorridaSim {
  return {
    registro,
    codigoEmbarque,
    busca,
    viagem,
    errosCodigo: 0,
    criadaEm: agora,
    mensagens: [],
    mudancas: [],
    avaliacao: null,
    emergencias: [],
    historicoId: null,
  };
}

export type PedidoOferta = {
  oferta?: Partial<Oferta>;
  corrida?: CamposCorrida;
  validadeMs?: number;
  codigoEmbarque?: string;
  /** The way to the pickup and the trip; measured from the points when absent. */
  busca?: Trecho;
  viagem?: Trecho;
};

/**
 * An offer for this driver. `oferta` fields win over the computed ones; `corrida` fields describe the ride
 * it becomes (pickup, passenger, payment...). `oferta.ofertaId` given (even empty) takes no new id.
 */
export function montarOferta(estado: Estado, pessoa: Pessoa, pedido: PedidoOferta, agora: number): OfertaAberta {
  // the ride's id is given on acceptance
  const modelo = registroCorrida(estado, pessoa, { ...pedido.corrida, id: '', destino: pedido.oferta?.destino ?? pedido.corrida?.destino });
  const daqui = ultimaPosicao(pessoa) ?? CENTRO_CASCAVEL;
  const busca = pedido.busca ?? trecho(daqui, modelo.origem);
  const viagem = pedido.viagem ?? (modelo.destino ? trecho(modelo.origem, modelo.destino) : { km: 0, min: 0 });
  const ganho = modelo.total - (modelo.taxaApp ?? 0);
  const horas = (viagem.min + busca.min) / 60;
  const expiraMs = agora + (pedido.validadeMs ?? estado.ofertas.validadeMs);
  const passageiro = PASSAGEIROS.find((p) => p.id === modelo.passageiroId);
  const nota = passageiro?.nota ?? null;
  const alerta = pessoa.motorista?.filtros.alertaNotaPassageiro;
  const oferta: Oferta = {
    ofertaId: pedido.oferta?.ofertaId ?? novoId(estado, 'o'),
    expiraEm: iso(expiraMs),
    categoria: 'popular',
    ganho,
    total: modelo.total,
    taxaApp: modelo.taxaApp ?? 0,
    porKm: Math.round(ganho / Math.max(0.1, viagem.km + busca.km)),
    porHora: Math.round(ganho / Math.max(1 / 60, horas)),
    buscaKm: busca.km,
    buscaMin: busca.min,
    km: viagem.km,
    min: viagem.min,
    destino: modelo.destino,
    notaPassageiro: nota,
    alertaNota: typeof alerta === 'number' && nota !== null && nota < alerta,
    pessoas: modelo.pessoas,
    pessoasMais: modelo.pessoasMais,
    passageiroVerificado: true,
    paradas: modelo.paradas?.length ?? 0,
    sacolas: modelo.carga ? 'mercado' : null,
    sacolasQtd: null,
    compras: modelo.compras,
    dinamicaPct: 0,
    sequencia: null,
    pagamento: modelo.pagamento,
    pagamentoGarantido: modelo.cobradoApp && modelo.pagamento === 'pix',
    trocoPara: modelo.trocoPara ?? null,
    criancaColo: modelo.criancaColo,
    paraNome: modelo.para?.nome ?? null,
    extra: modelo.extra,
    ...pedido.oferta,
  };
  const { id: _semId, ...corrida } = modelo;
  void _semId;
  return { oferta, expiraMs, corrida, codigoEmbarque: pedido.codigoEmbarque ?? novoCodigoEmbarque(), busca, viagem };
}

/** The driver's current ride: the oldest one still running or waiting for its payment. */
export function corridaAtual(pessoa: Pessoa): CorridaSim | null {
  return (
    pessoa.corridas.find(
      (c) => ativa(c) || (c.registro.status === 'finalizada' && c.registro.pagamentoStatus === 'pendente'),
    ) ?? null
  );
}

/** The current record of the ride (with its next ride of a sequence), or null. */
export function registroAtual(pessoa: Pessoa): Corrida | null {
  return corridaAtual(pessoa)?.registro ?? null;
}

/** Everything about a finished ride for the history and the earnings screens. */
export function itemHistorico(pessoa: Pessoa, c: CorridaSim, agora: number): ItemHistorico {
  const r = c.registro;
  const { km, min } = c.viagem ?? (r.destino ? trecho(r.origem, r.destino) : { km: 0, min: 0 });
  const pct = taxaPct(pessoa);
  const taxaDravu = r.taxaApp ?? 0;
  const taxaMp = r.cobradoApp ? Math.round((r.total * TAXA_MP_PCT) / 100) : 0;
  const liquido = r.total - taxaDravu - taxaMp;
  const busca = c.busca;
  return {
    id: r.id,
    finalizadaEm: iso(agora),
    origem: r.origem.txt,
    destino: r.destino?.txt ?? '',
    pagamento: r.pagamento,
    km,
    min,
    precoCorrida: r.precoCorrida,
    buscaKm: busca.km,
    extra: r.extra,
    compras: r.compras,
    tempoExtra: r.tempoExtra ?? 0,
    gorjeta: r.gorjeta,
    total: r.total,
    desconto: 0,
    taxaDravuPct: pct,
    taxaDravu,
    taxaMp,
    taxaApp: taxaDravu + taxaMp,
    liquido,
    porKm: Math.round(liquido / Math.max(0.1, km + busca.km)),
    porHora: Math.round(liquido / (Math.max(1, min + busca.min) / 60)),
    cobradoApp: r.cobradoApp,
    pagamentoStatus: r.pagamentoStatus,
  };
}

/** Paid minutes of one loading stage: every started minute beyond the free ones, up to the cap. */
function minutosPagos(inicio: string | null | undefined, fim: string | null | undefined, carga: NonNullable<Corrida['carga']>, agora: number): number {
  if (!inicio) return 0;
  const segundos = Math.max(0, Math.floor(((fim ? Date.parse(fim) : agora) - Date.parse(inicio)) / 1000));
  if (!Number.isFinite(segundos)) return 0;
  return Math.min(carga.tetoMin, Math.max(0, Math.ceil(segundos / 60) - carga.minGratis));
}

/**
 * At the finish of a market ride the unloading ends (if it began) and the paid loading and unloading
 * minutes join the fare as extra waiting time, all of it the driver's.
 */
export function cobrarCarga(c: CorridaSim, agora: number): void {
  const r = c.registro;
  const carga = r.carga;
  if (!carga) return;
  if (carga.chegouDestinoEm && !carga.descarregadoEm) carga.descarregadoEm = iso(agora);
  const minutos = minutosPagos(carga.chegouEm, carga.carregadoEm, carga, agora) + minutosPagos(carga.chegouDestinoEm, carga.descarregadoEm, carga, agora);
  const valor = minutos * carga.porMin;
  if (valor <= 0) return;
  r.tempoExtra = (r.tempoExtra ?? 0) + valor;
  r.total += valor;
}

/** The ride ends: into the history, and a ride paid through the app credits the driver's part. */
export function encerrar(estado: Estado, pessoa: Pessoa, c: CorridaSim, agora: number): boolean {
  c.registro.status = 'finalizada';
  if (c.registro.cobradoApp) c.registro.pagamentoStatus = 'recebido';
  const item = itemHistorico(pessoa, c, agora);
  pessoa.historico.unshift(item);
  if (pessoa.historico.length > MAXIMO_HISTORICO) pessoa.historico.length = MAXIMO_HISTORICO;
  c.historicoId = item.id;
  if (c.registro.cobradoApp) {
    // Statement lines are read by the driver: no internal ride id (the row's time tells the ride).
    movimentar(estado, pessoa, 'Corrida paga pelo app', item.liquido, agora);
    pessoa.carteira.sacavel += item.liquido;
    return true;
  }
  return false;
}

/** A ride that is over for good: finished and settled, or cancelled. */
function encerrada(c: CorridaSim): boolean {
  return !ativa(c) && !(c.registro.status === 'finalizada' && c.registro.pagamentoStatus === 'pendente');
}

/** Keeps only the latest closed rides of a driver, so a long day does not grow without end. */
export function podarCorridas(pessoa: Pessoa): void {
  let sobrando = pessoa.corridas.filter(encerrada).length - MAXIMO_CORRIDAS_ENCERRADAS;
  if (sobrando <= 0) return;
  pessoa.corridas = pessoa.corridas.filter((c) => !(encerrada(c) && sobrando-- > 0));
}

/** The driver confirmed (or not) a payment made to them: a received one owes the service its fee. */
export function confirmarPagamento(estado: Estado, pessoa: Pessoa, c: CorridaSim, recebido: boolean, agora: number): boolean {
  c.registro.pagamentoStatus = recebido ? 'recebido' : 'nao_recebido';
  const item = pessoa.historico.find((h) => h.id === c.historicoId);
  if (item) item.pagamentoStatus = c.registro.pagamentoStatus;
  const taxa = c.registro.taxaApp ?? 0;
  if (!recebido || taxa === 0) return false;
  const forma = c.registro.pagamento === 'dinheiro' ? 'em dinheiro' : 'no Pix direto';
  movimentar(estado, pessoa, `Taxa da corrida (${forma})`, -taxa, agora);
  return true;
}

/** A destination-change request for a ride, priced with the fare table. */
export function montarMudanca(
  estado: Estado,
  pessoa: Pessoa,
  c: CorridaSim,
  pedido: { destino?: Partial<Ponto>; validadeMs?: number; ondeEsta?: boolean },
  agora: number,
): MudancaSim {
  const r = c.registro;
  const antigo = r.destino ?? r.origem;
  const novo = ponto(pedido.destino, LUGARES[1]);
  const antes = trecho(r.origem, antigo);
  const depois = trecho(r.origem, novo);
  const pct = taxaPct(pessoa);
  const resumo = (t: { km: number; min: number }, txt: string, minimo = 0) => {
    const preco = Math.max(minimo, precoDe(t.km, t.min));
    return { preco, ganho: preco - Math.round((preco * pct) / 100), destinoTxt: txt, km: t.km, min: t.min };
  };
  const resumoAntes = resumo(antes, antigo.txt);
  const expiraMs = agora + (pedido.validadeMs ?? VALIDADE_MUDANCA_MS);
  return {
    id: novoId(estado, 'd'),
    corridaId: r.id,
    status: 'pendente',
    expiraEm: iso(expiraMs),
    antes: resumoAntes,
    // a nearer destination keeps the price agreed
    depois: resumo(depois, novo.txt, resumoAntes.preco),
    partida: { txt: r.origem.txt },
    ondeEsta: pedido.ondeEsta ?? r.status === 'em_andamento',
    porKm: TARIFA.porKm,
    porMin: TARIFA.porMin,
    base: TARIFA.base,
    expiraMs,
    destinoNovo: novo,
  };
}

/** The record of a destination change as the app reads it. */
export function registroMudanca(m: MudancaSim) {
  const { expiraMs: _e, destinoNovo: _d, ...registro } = m;
  void _e;
  void _d;
  return registro;
}
