// What the navigation screen does with each position reading and each route answer, without the screen:
// route requests, the off-route count and recalculation, the current step, the spoken announcements and
// the arrival. The screen binds the effects (the service, speech, Waze, going back) and draws `estado()`.
import { ErroApi } from '@/client/erros';
import { formatarMinutos } from '@/client/formatos';
import {
  falaDoPasso,
  FORA_DA_ROTA_M,
  formatarMetros,
  LEITURAS_PARA_RECALCULAR,
  metrosPelaRota,
  posicaoNaRota,
  proximoPasso,
  type PassoRota,
  type Ponto,
  type Rota,
} from '@/guidance';

export const AVISO_SEM_CONEXAO = 'Sem conexão: tentando calcular a rota de novo…';
export const AVISO_RECALCULANDO = 'Recalculando…';
/** Without a route, a reading asks again once this long has passed since the last request started. */
export const ESPERA_PRIMEIRA_MS = 3000;
/** Off the route, a new route is asked for at most this often. */
export const ESPERA_RECALCULO_MS = 10000;
/** Readings less precise than this never count as off the route. */
export const PRECISAO_MAXIMA_M = 30;
/** The arrival step is reached closer than this. */
export const CHEGADA_M = 30;

export type EstadoNavegacao = {
  rota: Rota | null;
  posicao: Ponto | null;
  /** Heading of the latest reading, degrees. */
  rumo: number;
  passoAtual: number;
  mudo: boolean;
  aviso: string | null;
  chegou: boolean;
};

export type EfeitosNavegacao = {
  agora(): number;
  pedirRota(de: Ponto, para: Ponto): Promise<unknown>;
  /** Stops whatever is being spoken and speaks the text. */
  falar(texto: string): void;
  pararFala(): void;
  abrirWaze(ponto: Ponto): void;
  voltar(): void;
};

export type Navegacao = {
  estado(): EstadoNavegacao;
  inscrever(ouvinte: () => void): () => void;
  aoMover(ponto: Ponto, rumo: number, precisao: number): void;
  calcular(posicao: Ponto, recalculo: boolean): void;
  alternarVoz(): void;
  /** The screen went away: later answers are ignored and nothing more is spoken. */
  encerrar(): void;
  /** Announcements made for the current route. */
  faladas(): ReadonlySet<string>;
};

const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const ehPonto = (v: unknown): v is Ponto =>
  !!v && typeof v === 'object' && numero((v as Ponto).lat) && numero((v as Ponto).lng);

/** The route of an answer, or null when the answer cannot guide anyone (no line or no steps). */
export function lerRota(v: unknown): Rota | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (!Array.isArray(r.pontos) || !Array.isArray(r.passos)) return null;
  const pontos = r.pontos.filter(
    (p): p is [number, number] => Array.isArray(p) && p.length >= 2 && numero(p[0]) && numero(p[1]),
  );
  const passos: PassoRota[] = [];
  for (const p of r.passos as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const q = p as Record<string, unknown>;
    if (!ehPonto(q.ponto)) continue;
    passos.push({
      ponto: { lat: q.ponto.lat, lng: q.ponto.lng },
      texto: typeof q.texto === 'string' && q.texto ? q.texto : 'Siga em frente',
      tipo: typeof q.tipo === 'string' ? q.tipo : '',
      modificador: typeof q.modificador === 'string' ? q.modificador : null,
    });
  }
  if (pontos.length === 0 || passos.length === 0) return null;
  return { pontos: pontos.map((p) => [p[0], p[1]]), passos, km: numero(r.km) ? r.km : 0, min: numero(r.min) ? r.min : 0 };
}

export function criarNavegacao(destino: Ponto, efeitos: EfeitosNavegacao): Navegacao {
  let estado: EstadoNavegacao = { rota: null, posicao: null, rumo: 0, passoAtual: 1, mudo: false, aviso: null, chegou: false };
  let foraDaRota = 0;
  let ultimoCalculo: number | null = null;
  let faladas = new Set<string>();
  // Requests are numbered; an answer is applied when it arrives unless the answer to a later request is
  // already on screen, so a late, older route never replaces a newer one, while on a slow network a
  // moving driver still gets the first route that comes back.
  let pedido = 0;
  let aplicado = 0;
  let encerrada = false;
  const ouvintes = new Set<() => void>();

  const mudar = (parte: Partial<EstadoNavegacao>) => {
    estado = { ...estado, ...parte };
    for (const o of ouvintes) o();
  };

  const falar = (texto: string) => {
    if (estado.mudo || encerrada) return;
    try {
      efeitos.falar(texto);
    } catch {
      // Speech is a nicety: a phone without a voice stays silent.
    }
  };

  const entregarAoWaze = () => {
    efeitos.abrirWaze(destino);
    efeitos.voltar();
  };

  const calcular = (posicao: Ponto, recalculo: boolean) => {
    if (encerrada) return;
    ultimoCalculo = efeitos.agora();
    const meu = ++pedido;
    const vale = () => !encerrada && meu > aplicado;
    let resposta: Promise<unknown>;
    try {
      resposta = efeitos.pedirRota(posicao, destino);
    } catch (e) {
      resposta = Promise.reject(e);
    }
    resposta.then(
      (r) => {
        if (!vale()) return;
        const rota = lerRota(r);
        if (!rota) {
          mudar({ aviso: AVISO_SEM_CONEXAO });
          return;
        }
        aplicado = meu;
        faladas = new Set();
        foraDaRota = 0;
        mudar({ rota, passoAtual: 1, aviso: null });
        const primeiro = rota.passos[1];
        if (primeiro) falar(recalculo ? `Rota recalculada. ${primeiro.texto}` : primeiro.texto);
      },
      (e) => {
        if (!vale()) return;
        if (e instanceof ErroApi && e.codigo === 'navegacao_indisponivel') {
          encerrada = true;
          entregarAoWaze();
          return;
        }
        mudar({ aviso: AVISO_SEM_CONEXAO });
      },
    );
  };

  const aoMover = (ponto: Ponto, rumo: number, precisao: number) => {
    if (encerrada) return;
    const posicao = { lat: ponto.lat, lng: ponto.lng };
    const agora = efeitos.agora();
    mudar({ posicao, rumo });
    const rota = estado.rota;
    if (!rota) {
      if (ultimoCalculo === null || agora - ultimoCalculo > ESPERA_PRIMEIRA_MS) calcular(posicao, false);
      return;
    }
    if (precisao <= PRECISAO_MAXIMA_M) {
      foraDaRota = posicaoNaRota(rota.pontos, posicao).foraM > FORA_DA_ROTA_M ? foraDaRota + 1 : 0;
    } else {
      foraDaRota = 0;
    }
    if (foraDaRota >= LEITURAS_PARA_RECALCULAR && (ultimoCalculo === null || agora - ultimoCalculo > ESPERA_RECALCULO_MS)) {
      mudar({ aviso: AVISO_RECALCULANDO });
      calcular(posicao, true);
      return;
    }
    const i = proximoPasso(rota, posicao, estado.passoAtual);
    if (i !== estado.passoAtual) mudar({ passoAtual: i });
    const passo = rota.passos[i];
    if (!passo) return;
    const d = metrosPelaRota(rota.pontos, posicao, passo.ponto);
    if (passo.tipo === 'arrive' && d < CHEGADA_M) {
      if (!faladas.has('chegou')) {
        faladas.add('chegou');
        falar(passo.texto);
        mudar({ chegou: true });
      }
      return;
    }
    const janela = d > 250 && d <= 400 ? '400' : d > 40 && d <= 150 ? '150' : d > 0 && d <= 40 ? '0' : null;
    if (!janela) return;
    const chave = `${i}-${janela}`;
    if (faladas.has(chave)) return;
    faladas.add(chave);
    falar(falaDoPasso(passo, d));
  };

  return {
    estado: () => estado,
    inscrever(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    aoMover,
    calcular,
    alternarVoz() {
      try {
        efeitos.pararFala();
      } catch {}
      mudar({ mudo: !estado.mudo });
    },
    encerrar() {
      encerrada = true;
      ouvintes.clear();
      try {
        efeitos.pararFala();
      } catch {}
    },
    faladas: () => faladas,
  };
}

/** A reading as guidance takes it: the point, its heading in degrees and its accuracy in metres. */
export type LeituraGuia = { ponto: Ponto; rumo: number; precisao: number };

export type FontesDePartida = {
  /** The last known position when recent enough, else null. */
  ultima(): Promise<LeituraGuia | null>;
  /** A fresh position. */
  agora(): Promise<LeituraGuia>;
};

/**
 * A driver standing still may get no reading from a new watch until the car moves: when the watch has
 * given nothing yet, the first calculation starts from the last known position, else from a current
 * one. Whatever the watch gives first wins; failures leave the screen waiting for the watch.
 */
export async function partirDoConhecido(nav: Navegacao, fontes: FontesDePartida): Promise<void> {
  const semLeitura = () => nav.estado().posicao === null;
  if (!semLeitura()) return;
  let lida: LeituraGuia | null = null;
  try {
    lida = await fontes.ultima();
  } catch {
    lida = null;
  }
  if (!lida && semLeitura()) {
    try {
      lida = await fontes.agora();
    } catch {
      return;
    }
  }
  if (lida && semLeitura()) nav.aoMover(lida.ponto, lida.rumo, lida.precisao);
}

// Arrow glyphs by the step's direction.
const SETAS: Record<string, string> = {
  left: '↰',
  'sharp left': '↰',
  'slight left': '↖',
  right: '↱',
  'sharp right': '↱',
  'slight right': '↗',
  straight: '↑',
  uturn: '↶',
};

export function setaDoPasso(passo: Pick<PassoRota, 'tipo' | 'modificador'>): string {
  const seta = passo.modificador ? SETAS[passo.modificador] : undefined;
  if (seta) return seta;
  return passo.tipo === 'roundabout' || passo.tipo === 'rotary' ? '⟳' : '↑';
}

export type Faixa =
  | { tipo: 'chegou'; texto: string }
  | { tipo: 'passo'; seta: string; distancia: string; texto: string; aviso: string | null }
  | { tipo: 'espera'; texto: string };

/** The top banner: arrived, the current step, or the warning while there is no step. */
export function faixaDoTopo(e: EstadoNavegacao, nome: string): Faixa {
  if (e.chegou) return { tipo: 'chegou', texto: `Você chegou: ${nome || 'destino'}` };
  const passo = e.rota?.passos[e.passoAtual];
  if (e.rota && passo) {
    const distancia = e.posicao ? formatarMetros(metrosPelaRota(e.rota.pontos, e.posicao, passo.ponto)) : '';
    return { tipo: 'passo', seta: setaDoPasso(passo), distancia, texto: passo.texto, aviso: e.aviso };
  }
  return { tipo: 'espera', texto: e.aviso ?? 'Calculando a rota…' };
}

/** "{tempo} · {distância}" left to the end of the line, when a route and a position are known. */
export function restante(e: Pick<EstadoNavegacao, 'rota' | 'posicao'>): string | null {
  if (!e.rota || !e.posicao) return null;
  const fim = e.rota.pontos[e.rota.pontos.length - 1];
  const metros = metrosPelaRota(e.rota.pontos, e.posicao, { lat: fim[0], lng: fim[1] });
  const minutos = (e.rota.min * metros) / Math.max(1, e.rota.km * 1000);
  return `${formatarMinutos(minutos)} · ${formatarMetros(metros)}`;
}

/** The screen's parameters: the destination as numbers, or null when they are not a place. */
export function destinoDosParametros(lat: unknown, lng: unknown): Ponto | null {
  const texto = (v: unknown) => (Array.isArray(v) ? v[0] : v);
  const a = Number(texto(lat));
  const b = Number(texto(lng));
  const vazio = (v: unknown) => typeof texto(v) !== 'string' || !String(texto(v)).trim();
  if (vazio(lat) || vazio(lng) || !Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}
