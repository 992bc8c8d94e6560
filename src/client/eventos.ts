// The realtime events the app reads, each with the schema of its payload. Screens subscribe through
// `ouvirEventos` instead of the connection's own `on`: a payload that does not fit is dropped here (the
// reason logged for developers), so a handler only ever sees a record it can draw. Events whose payload
// nothing reads ("connect", "notificacao", "carteira:atualizada") pass as they come.
//
// The schemas come with the record readers (`./carregarFronteira`), which the browser fetches as a file of
// their own. Until it is there, events wait in arrival order, whatever their name, and are delivered in
// that order once it arrives; none is delivered after unsubscribing.
import { carregarFronteira, fronteiraPronta, type Fronteira } from './carregarFronteira';
import type { Corrida, Mensagem, MudancaDestino, Oferta } from './tipos';

export type PosicaoPassageiroEvento = { corridaId: string | number; lat: number; lng: number; metros: number | null };
export type PassageiroPerto = { metros: number | null };
export type EmbarqueAjustado = { metros: number | null; origem: { txt: string } | null };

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

/** Where the readers come from: the loaded module if it is there, else the promise of it. */
export type FonteFronteira = { pronta: () => Fronteira | null; carregar: () => Promise<Fronteira> };

const FRONTEIRA: FonteFronteira = { pronta: fronteiraPronta, carregar: carregarFronteira };

/** Reads one payload as its event's handlers would get it; null when it is dropped. */
export function lerEvento<K extends keyof EventosServico>(
  nome: K,
  dados: unknown,
  fronteira: Fronteira | null = fronteiraPronta(),
): EventosServico[K] | null {
  if (!fronteira) return null;
  return fronteira.lerRegistro(fronteira.ESQUEMAS_EVENTOS[nome], dados, `evento ${nome}`);
}

/** Subscribes every handler given; the function returned unsubscribes them all. */
export function ouvirEventos(socket: FonteEventos, ouvintes: Ouvintes, fonte: FonteFronteira = FRONTEIRA): () => void {
  let ativo = true;
  const fila: [string, unknown][] = [];

  const entregar = (fronteira: Fronteira, nome: string, dados: unknown) => {
    const f = (ouvintes as Record<string, ((d?: unknown) => void) | undefined>)[nome];
    if (!f) return;
    if (!(nome in fronteira.ESQUEMAS_EVENTOS)) return f();
    const lido = lerEvento(nome as keyof EventosServico, dados, fronteira);
    if (lido !== null) f(lido);
  };
  const esvaziar = (fronteira: Fronteira) => {
    while (ativo && fila.length) {
      const [nome, dados] = fila.shift()!;
      entregar(fronteira, nome, dados);
    }
  };
  const esperar = () =>
    fonte.carregar().then(esvaziar, () => {
      // The readers' file did not come (the network dropped): the waiting events are lost, as events sent
      // while the connection is down are; the next event asks for the file again.
      fila.length = 0;
    });

  const ligados: [string, (...args: unknown[]) => void][] = [];
  for (const [nome, f] of Object.entries(ouvintes)) {
    if (!f) continue;
    const h = (dados?: unknown) => {
      const fronteira = fonte.pronta();
      if (fronteira && !fila.length) return entregar(fronteira, nome, dados);
      fila.push([nome, dados]);
      if (fila.length === 1) void esperar();
    };
    socket.on(nome, h);
    ligados.push([nome, h]);
  }
  // Fetched now, so it is there by the time the first events come.
  if (!fonte.pronta()) fonte.carregar().catch(() => {});
  return () => {
    ativo = false;
    fila.length = 0;
    for (const [nome, h] of ligados) socket.off(nome, h);
  };
}
