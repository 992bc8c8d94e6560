// Routes for the built-in navigation and for drawing on the map. Navigation follows a street grid laid
// over Cascavel (a street every ~300 m each way, named from the city's streets): a short way out to the
// nearest east–west street, along it, a roundabout onto the north–south street of the destination, a last
// turn and the arrival. Asked from any position it gives the route from there, so going off the route and
// asking again gives a new one. The drawn route stays a gently bent line.
import { VELOCIDADE_KMH } from '../corridas';
import { comprimentoM, ePosicao, metros, tracar } from '../geo';
import { eObjeto, ErroSimulador } from '../http';
import { CENTRO_CASCAVEL, RUAS } from '../lugares';
import { autenticada, type Rota } from '../roteador';
import type { Estado } from '../estado';

type P = { lat: number; lng: number };

/** Grid spacing in degrees: ~300 m north–south and east–west at Cascavel's latitude. */
export const PASSO_LAT = 0.0027;
export const PASSO_LNG = 0.003;
/** One point of the line every this many metres along a street. */
const PONTO_A_CADA_M = 50;
/** A leg shorter than this is not driven (the point is already on that street). */
const TRECHO_MINIMO_M = 5;

// The navigation switch of the control API, per scenario: a reset scenario has it on again.
const indisponivel = new WeakSet<Estado>();
export function definirNavegacaoDisponivel(estado: Estado, disponivel: boolean): void {
  if (disponivel) indisponivel.delete(estado);
  else indisponivel.add(estado);
}
export function navegacaoDisponivel(estado: Estado): boolean {
  return !indisponivel.has(estado);
}

// The control API's route sizes, per scenario: this many points on the drawn line.
const pontosDaRota = new WeakMap<Estado, number>();
export function definirPontosDaRota(estado: Estado, pontos: number): void {
  if (pontos > 0) pontosDaRota.set(estado, pontos);
  else pontosDaRota.delete(estado);
}

/**
 * The line with exactly `total` points (at least 2), from the same ends: points added evenly between
 * its own, then `total` of them taken evenly. Many points keep its shape; a few cut its corners.
 */
export function comPontos(pontos: [number, number][], total: number): [number, number][] {
  const trechos = pontos.length - 1;
  if (trechos < 1 || total < 2) return pontos;
  const porTrecho = Math.max(1, Math.ceil((total - 1) / trechos));
  const denso: [number, number][] = [pontos[0]];
  for (let t = 0; t < trechos; t++) {
    const [a, b] = [pontos[t], pontos[t + 1]];
    for (let n = 1; n <= porTrecho; n++) denso.push([a[0] + ((b[0] - a[0]) * n) / porTrecho, a[1] + ((b[1] - a[1]) * n) / porTrecho]);
  }
  return Array.from({ length: total }, (_, i) => denso[Math.round((i * (denso.length - 1)) / (total - 1))]);
}

const indice = (valor: number, base: number, passo: number) => Math.round((valor - base) / passo);
const nomeDe = (i: number, desvio: number) => RUAS[(((i + desvio) % RUAS.length) + RUAS.length) % RUAS.length];
/** The east–west street at a grid row and the north–south street at a grid column. */
const ruaLesteOeste = (i: number) => nomeDe(i, 0);
const ruaNorteSul = (j: number) => nomeDe(j, 13);

function pontasDoCorpo(corpo: unknown) {
  if (!eObjeto(corpo) || !ePosicao(corpo.de) || !ePosicao(corpo.para)) throw new ErroSimulador(400, 'valor_invalido');
  return { de: { lat: corpo.de.lat, lng: corpo.de.lng }, para: { lat: corpo.para.lat, lng: corpo.para.lng } };
}

/** Left, right, straight or back, turning from the direction a→b into b→c (flat frame at b). */
function direcao(a: P, b: P, c: P): 'left' | 'right' | 'straight' | 'uturn' {
  const k = Math.cos((b.lat * Math.PI) / 180);
  const v1 = { x: (b.lng - a.lng) * k, y: b.lat - a.lat };
  const v2 = { x: (c.lng - b.lng) * k, y: c.lat - b.lat };
  const cruz = v1.x * v2.y - v1.y * v2.x;
  const escalar = v1.x * v2.x + v1.y * v2.y;
  const n = Math.hypot(v1.x, v1.y) * Math.hypot(v2.x, v2.y);
  if (n === 0 || Math.abs(cruz) / n < 0.2) return escalar < 0 ? 'uturn' : 'straight';
  return cruz > 0 ? 'left' : 'right';
}

const TEXTO_DIRECAO = { left: 'Vire à esquerda', right: 'Vire à direita', uturn: 'Faça o retorno', straight: 'Siga em frente' };

export type PassoSim = { ponto: P; texto: string; tipo: string; modificador?: string };

/** The route record: `pontos`, `passos`, `km`, `min`, along the street grid from `de` to `para`. */
export function rota(de: P, para: P) {
  const linha = CENTRO_CASCAVEL.lat + indice(de.lat, CENTRO_CASCAVEL.lat, PASSO_LAT) * PASSO_LAT;
  const iLinha = indice(de.lat, CENTRO_CASCAVEL.lat, PASSO_LAT);
  const jColuna = indice(para.lng, CENTRO_CASCAVEL.lng, PASSO_LNG);
  const coluna = CENTRO_CASCAVEL.lng + jColuna * PASSO_LNG;
  const iFinal = indice(para.lat, CENTRO_CASCAVEL.lat, PASSO_LAT);
  // Corners of the way: onto the east–west street, the roundabout onto the north–south one, the last turn.
  const cantos: { ponto: P; rua: string; rotatoria?: boolean }[] = [
    { ponto: { lat: linha, lng: de.lng }, rua: ruaLesteOeste(iLinha) },
    { ponto: { lat: linha, lng: coluna }, rua: ruaNorteSul(jColuna), rotatoria: true },
    { ponto: { lat: para.lat, lng: coluna }, rua: `${ruaLesteOeste(iFinal)}, sentido ao destino` },
  ];
  const caminho: { ponto: P; rua?: string; rotatoria?: boolean }[] = [{ ponto: de }];
  for (const c of [...cantos, { ponto: para }]) {
    if (metros(caminho[caminho.length - 1].ponto, c.ponto) >= TRECHO_MINIMO_M) caminho.push(c);
  }
  if (caminho.length === 1) caminho.push({ ponto: para });

  const pontos: [number, number][] = [[de.lat, de.lng]];
  for (let i = 1; i < caminho.length; i++) {
    const a = caminho[i - 1].ponto;
    const b = caminho[i].ponto;
    const partes = Math.max(1, Math.round(metros(a, b) / PONTO_A_CADA_M));
    for (let n = 1; n <= partes; n++) pontos.push([a.lat + ((b.lat - a.lat) * n) / partes, a.lng + ((b.lng - a.lng) * n) / partes]);
  }
  pontos[pontos.length - 1] = [para.lat, para.lng];

  // Away from the street, the departure heads for it; on it, the departure follows it.
  const saida = caminho[1] === cantos[0] ? `Siga em direção à ${cantos[0].rua}` : `Siga pela ${cantos[0].rua}`;
  const passos: PassoSim[] = [{ ponto: { ...de }, texto: saida, tipo: 'depart', modificador: 'straight' }];
  for (let i = 1; i < caminho.length - 1; i++) {
    const { ponto, rua, rotatoria } = caminho[i];
    const lado = direcao(caminho[i - 1].ponto, ponto, caminho[i + 1].ponto);
    if (lado === 'straight' && !rotatoria) continue;
    if (rotatoria) {
      const saida = lado === 'right' ? 1 : lado === 'straight' ? 2 : 3;
      passos.push({ ponto: { ...ponto }, texto: `Na rotatória, pegue a ${saida}ª saída para a ${rua}`, tipo: 'roundabout' });
    } else {
      passos.push({ ponto: { ...ponto }, texto: `${TEXTO_DIRECAO[lado]} na ${rua}`, tipo: 'turn', modificador: lado });
    }
  }
  passos.push({ ponto: { ...para }, texto: 'Você chegou ao destino', tipo: 'arrive' });
  const km = Math.round(comprimentoM(pontos) / 10) / 100;
  return { pontos, passos, km, min: Math.max(1, Math.round((km / VELOCIDADE_KMH) * 60)) };
}

export const rotasNavegacao: Rota[] = [
  autenticada('POST', '/motorista/navegacao', ({ corpo, estado }) => {
    const { de, para } = pontasDoCorpo(corpo);
    if (!navegacaoDisponivel(estado)) throw new ErroSimulador(503, 'navegacao_indisponivel');
    const resposta = rota(de, para);
    const total = pontosDaRota.get(estado);
    return total ? { ...resposta, pontos: comPontos(resposta.pontos, total) } : resposta;
  }),
  autenticada('POST', '/rota/desenho', ({ corpo }) => {
    const { de, para } = pontasDoCorpo(corpo);
    return { pontos: tracar(de, para).pontos };
  }),
];
