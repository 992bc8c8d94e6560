// The schemas of the records the service sends, one per record, shared by the API answers and the
// realtime payloads that carry the same record. Objects are loose: fields the app does not read pass
// through untouched, so a newer service adding fields breaks nothing. Fields documented as optional get
// their documented default here, so readers never see them absent.
//
// Numbers the screens print are bounded: money within the safe integers and never negative where the
// service cannot owe it, distances and durations non-negative and of earthly size. A value outside is not
// a rounding matter but a broken record, and the record is refused rather than shown as "Infinity km".
import {
  array,
  boolean,
  check,
  finite,
  integer,
  looseObject,
  maxValue,
  minLength,
  minValue,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  tuple,
  union,
  unknown,
  type Esquema,
} from './leitura';

import { normalizarFiltros } from './filtros';
import type { EmbarqueAjustado, EventosServico, PosicaoPassageiroEvento } from './eventos';
import type {
  AvisoDocumento,
  Carga,
  Conta,
  Corrida,
  Mensagem,
  MudancaDestino,
  Movimento,
  Oferta,
  Parada,
  PerfilMotorista,
  Ponto,
  Posicao,
  Recarga,
  ResumoTarifa,
  ZonaDemanda,
} from './tipos';

/** Half the Earth's circumference: no trip, pickup or route leg is longer. */
export const MAXIMO_KM = 20040;
/** A week of minutes: no trip or pickup takes longer. */
export const MAXIMO_MIN = 10080;

const numero = pipe(number(), finite());
const naoNegativo = pipe(number(), finite(), minValue(0));
/** Centavos, signed (balances, statement rows). */
const dinheiro = pipe(number(), finite(), minValue(-Number.MAX_SAFE_INTEGER), maxValue(Number.MAX_SAFE_INTEGER));
/** Centavos the service can only pay or charge, never owe back. */
const valor = pipe(number(), finite(), minValue(0), maxValue(Number.MAX_SAFE_INTEGER));
const km = pipe(number(), finite(), minValue(0), maxValue(MAXIMO_KM));
const minutos = pipe(number(), finite(), minValue(0), maxValue(MAXIMO_MIN));
const inteiro = pipe(number(), integer(), minValue(0), maxValue(1000));
const latitude = pipe(number(), finite(), minValue(-90), maxValue(90));
const longitude = pipe(number(), finite(), minValue(-180), maxValue(180));
const id = pipe(string(), minLength(1));
/** A date-time the platform can read; the countdowns and clocks compute with it. */
const dataHora = pipe(
  string(),
  check((s) => Number.isFinite(Date.parse(s))),
);
/** A date-time that is absent, null or empty until the thing happens. */
const momento = nullish(
  pipe(
    string(),
    check((s) => s === '' || Number.isFinite(Date.parse(s))),
  ),
  null,
);
const falso = nullish(boolean(), false);
const textoOuVazio = nullish(string(), '');
const textoOuNulo = nullish(string(), null);

/**
 * A list whose bad items are left out instead of failing the whole record: one broken statement row or
 * chat message should not hide the others.
 */
export function listaTolerante<T>(item: Esquema<T>): Esquema<T[]> {
  return pipe(
    array(unknown()),
    transform((itens: unknown[]) => {
      const bons: T[] = [];
      for (const i of itens) {
        const r = safeParse(item, i);
        if (r.success) bons.push(r.output);
      }
      return bons;
    }),
  );
}

export const esquemaPosicao: Esquema<Posicao> = looseObject({ lat: latitude, lng: longitude });

export const esquemaPonto: Esquema<Ponto> = looseObject({ lat: latitude, lng: longitude, txt: textoOuVazio });

export const esquemaOferta: Esquema<Oferta> = looseObject({
  ofertaId: id,
  expiraEm: dataHora,
  categoria: string(),
  ganho: valor,
  total: valor,
  taxaApp: nullish(valor, 0),
  porKm: naoNegativo,
  porHora: naoNegativo,
  buscaKm: km,
  buscaMin: minutos,
  km,
  min: minutos,
  destino: nullish(looseObject({ txt: textoOuVazio }), null),
  notaPassageiro: nullish(pipe(number(), finite(), minValue(0), maxValue(5)), null),
  alertaNota: falso,
  pessoas: inteiro,
  pessoasMais: falso,
  passageiroVerificado: falso,
  paradas: nullish(inteiro, 0),
  sacolas: textoOuNulo,
  sacolasQtd: nullish(inteiro, null),
  compras: nullish(valor, 0),
  dinamicaPct: nullish(pipe(number(), finite(), minValue(0), maxValue(1000)), 0),
  sequencia: nullish(looseObject({ fimEmMin: minutos }), null),
  pagamento: string(),
  pagamentoGarantido: falso,
  trocoPara: nullish(valor, null),
  criancaColo: falso,
  paraNome: textoOuNulo,
  extra: nullish(valor, 0),
});

const esquemaParada: Esquema<Parada> = looseObject({
  lat: latitude,
  lng: longitude,
  txt: textoOuVazio,
  chegouEm: momento,
  saiuEm: momento,
});

const esquemaCarga: Esquema<Carga> = looseObject({
  chegouEm: momento,
  carregadoEm: momento,
  chegouDestinoEm: momento,
  descarregadoEm: momento,
  minGratis: minutos,
  porMin: valor,
  tetoMin: minutos,
});

export const esquemaCorrida: Esquema<Corrida> = looseObject({
  id,
  status: string(),
  origem: esquemaPonto,
  destino: nullish(esquemaPonto, null),
  paradas: nullish(array(esquemaParada), []),
  pessoas: nullish(inteiro, 1),
  pessoasMais: falso,
  criancaColo: falso,
  passageiro: nullish(looseObject({ nome: textoOuNulo }), null),
  passageiroId: textoOuNulo,
  para: nullish(looseObject({ nome: string() }), null),
  viajanteConfirmou: falso,
  passageiroPosicao: nullish(esquemaPosicao, null),
  proxima: nullish(looseObject({ id, origem: esquemaPonto, passageiroNome: textoOuNulo }), null),
  carga: nullish(esquemaCarga, null),
  pagamento: string(),
  pagamentoStatus: string(),
  cobradoApp: falso,
  total: valor,
  taxaApp: nullish(valor, 0),
  precoCorrida: nullish(valor, 0),
  compras: nullish(valor, 0),
  tempoExtra: nullish(valor, 0),
  extra: nullish(valor, 0),
  gorjeta: nullish(valor, 0),
  trocoPara: nullish(valor, null),
  aPagar: nullish(valor, null),
});

const esquemaResumoTarifa: Esquema<ResumoTarifa> = looseObject({
  preco: valor,
  ganho: valor,
  destinoTxt: textoOuVazio,
  km,
  min: minutos,
});

export const esquemaMudanca: Esquema<MudancaDestino> = looseObject({
  id,
  corridaId: id,
  status: string(),
  expiraEm: dataHora,
  antes: esquemaResumoTarifa,
  depois: esquemaResumoTarifa,
  partida: nullish(looseObject({ txt: textoOuNulo }), null),
  ondeEsta: falso,
  porKm: valor,
  porMin: valor,
  base: valor,
});

export const esquemaMensagem: Esquema<Mensagem> = looseObject({
  id,
  corridaId: string(),
  minha: falso,
  texto: string(),
  criadaEm: textoOuVazio,
});

const esquemaAviso: Esquema<AvisoDocumento> = looseObject({
  tipo: string(),
  rotulo: textoOuVazio,
  dias: pipe(number(), finite()),
});

export const esquemaPerfil: Esquema<PerfilMotorista> = looseObject({
  id,
  nome: textoOuVazio,
  status: string(),
  online: falso,
  pausado: falso,
  filtros: pipe(optional(unknown(), null), transform(normalizarFiltros)),
  lugares: nullish(inteiro, 4),
  categorias: nullish(array(string()), []),
  genero: nullish(string(), 'nao_informado'),
  avisosDocumentos: nullish(listaTolerante(esquemaAviso), []),
  selfieDoDia: falso,
  fundador: nullish(looseObject({ taxaPct: numero, ate: string() }), null),
});

export const esquemaConta: Esquema<Conta> = looseObject({
  id: optional(string()),
  termosPendentes: nullish(boolean(), false),
  biometriaPendente: nullish(boolean(), false),
  responsabilidadePendente: nullish(looseObject({ motorista: optional(boolean()) }), null),
  foto: textoOuNulo,
});

const esquemaMovimento: Esquema<Movimento> = looseObject({
  id,
  descricao: textoOuVazio,
  criadoEm: textoOuVazio,
  valor: dinheiro,
});

/** The wallet as sent: absent amounts stay absent, for the wallet screen's reader gives their defaults. */
export const esquemaCarteira = looseObject({
  saldo: nullish(dinheiro),
  limiteNegativo: nullish(valor),
  bloqueado: nullish(boolean()),
  sacavel: nullish(dinheiro),
  taxaAntecipacao: nullish(valor),
  extrato: nullish(listaTolerante(esquemaMovimento), []),
});

export const esquemaRecarga: Esquema<Recarga> = looseObject({
  id,
  status: string(),
  valor,
  copiaECola: textoOuNulo,
  qrBase64: textoOuNulo,
});

const esquemaZona: Esquema<ZonaDemanda> = looseObject({
  lat: latitude,
  lng: longitude,
  raioM: pipe(number(), finite(), minValue(0), maxValue(MAXIMO_KM * 1000)),
  pct: numero,
});

export const esquemaZonas = looseObject({ zonas: listaTolerante(esquemaZona) });

export const esquemaRotaDesenho = looseObject({ pontos: array(tuple([latitude, longitude])) });

export const esquemaNaoLidas = looseObject({ naoLidas: pipe(number(), integer(), minValue(0)) });

/**
 * Entries of the driver's history: the map reads the finish time and the net amount; the earnings screen's
 * reader gives the other fields their defaults.
 */
export const esquemaItemHistorico = looseObject({
  finalizadaEm: textoOuVazio,
  liquido: nullish(dinheiro, 0),
});

// Realtime payloads.

const metros = nullish(pipe(number(), finite(), minValue(0), maxValue(MAXIMO_KM * 1000)), null);
/** Ride ids are texts; a number is taken as well, and compared once written out. */
const idCorrida = union([string(), pipe(number(), finite())]);

const esquemaPosicaoPassageiro: Esquema<PosicaoPassageiroEvento> = looseObject({
  corridaId: idCorrida,
  lat: latitude,
  lng: longitude,
  metros,
});

export const ESQUEMAS_EVENTOS: { [K in keyof EventosServico]: Esquema<EventosServico[K]> } = {
  oferta: esquemaOferta,
  oferta_encerrada: looseObject({ ofertaId: string() }),
  corrida: esquemaCorrida,
  mudanca_destino: esquemaMudanca,
  mensagem: esquemaMensagem,
  'passageiro:posicao': esquemaPosicaoPassageiro,
  'passageiro:perto': looseObject({ metros }),
  // The pickup's text is read; a moved pickup whose point does not fit still says it moved.
  embarque_ajustado: looseObject({
    metros,
    origem: nullish(union([esquemaPonto, looseObject({ txt: nullish(string(), '') })]), null),
  }) as Esquema<EmbarqueAjustado>,
  suporte: looseObject({ app: string() }),
};

