// The realtime events the app reads, each with the schema of its payload. Screens subscribe through
// `ouvirEventos` instead of the connection's own `on`: a payload that does not fit is dropped here (the
// reason logged for developers), so a handler only ever sees a record it can draw. Events whose payload
// nothing reads ("connect", "notificacao", "carteira:atualizada") pass as they come.
import { looseObject, nullish, number, finite, minValue, pipe, string, union, type GenericSchema } from 'valibot';

import { esquemaCorrida, esquemaMensagem, esquemaMudanca, esquemaOferta, esquemaPonto } from './esquemas';
import type { Corrida, Mensagem, MudancaDestino, Oferta } from './tipos';
import { lerRegistro } from './validacao';

const metros = nullish(pipe(number(), finite(), minValue(0)), null);
/** Ride ids come as texts; an older service sent numbers, which compare the same once written out. */
const idCorrida = union([string(), pipe(number(), finite())]);

export type PosicaoPassageiroEvento = { corridaId: string | number; lat: number; lng: number; metros: number | null };
export type PassageiroPerto = { metros: number | null };
export type EmbarqueAjustado = { metros: number | null; origem: { txt: string } | null };

const esquemaPosicaoPassageiro: GenericSchema<unknown, PosicaoPassageiroEvento> = looseObject({
  corridaId: idCorrida,
  lat: pipe(number(), finite(), minValue(-90)),
  lng: pipe(number(), finite(), minValue(-180)),
  metros,
});

/** Payloads of the events the app listens to, as its handlers receive them. */
export type EventosServico = {
  oferta: Oferta;
  oferta_encerrada: { ofertaId: string };
  corrida: Corrida;
  mudanca_destino: MudancaDestino;
  mensagem: Mensagem;
  'passageiro:posicao': PosicaoPassageiroEvento;
  'passageiro:perto': PassageiroPerto;
  embarque_ajustado: EmbarqueAjustado;
  suporte: { app: string };
};

export const ESQUEMAS_EVENTOS: { [K in keyof EventosServico]: GenericSchema<unknown, EventosServico[K]> } = {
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
  }) as GenericSchema<unknown, EmbarqueAjustado>,
  suporte: looseObject({ app: string() }),
};

/** Events with no payload read: their handler takes nothing. */
export type EventoSemDados = 'connect' | 'notificacao' | 'carteira:atualizada';

export type Ouvintes = { [K in keyof EventosServico]?: (dados: EventosServico[K]) => void } & {
  [K in EventoSemDados]?: () => void;
};

/** What this needs of the connection: subscribing and unsubscribing one handler. */
export type FonteEventos = {
  on(evento: string, f: (...args: unknown[]) => void): unknown;
  off(evento: string, f: (...args: unknown[]) => void): unknown;
};

function validado<K extends keyof EventosServico>(nome: K, aoReceber: (dados: EventosServico[K]) => void) {
  return (dados: unknown) => {
    const lido = lerRegistro(ESQUEMAS_EVENTOS[nome], dados, `evento ${nome}`);
    if (lido !== null) aoReceber(lido);
  };
}

/** Reads one payload as its event's handlers would get it; null when it is dropped. */
export function lerEvento<K extends keyof EventosServico>(nome: K, dados: unknown): EventosServico[K] | null {
  return lerRegistro(ESQUEMAS_EVENTOS[nome], dados, `evento ${nome}`);
}

/** Subscribes every handler given; the function returned unsubscribes them all. */
export function ouvirEventos(socket: FonteEventos, ouvintes: Ouvintes): () => void {
  const ligados: [string, (...args: unknown[]) => void][] = [];
  for (const [nome, f] of Object.entries(ouvintes) as [string, ((dados: unknown) => void) | undefined][]) {
    if (!f) continue;
    const h =
      nome in ESQUEMAS_EVENTOS
        ? (validado(nome as keyof EventosServico, f as (d: unknown) => void) as (...args: unknown[]) => void)
        : () => (f as () => void)();
    socket.on(nome, h);
    ligados.push([nome, h]);
  }
  return () => {
    for (const [nome, h] of ligados) socket.off(nome, h);
  };
}
