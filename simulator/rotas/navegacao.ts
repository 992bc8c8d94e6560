// Routes for the built-in navigation and for drawing on the map: a gently bent line between the two points,
// with three manoeuvres (leave, the bend, arrive), its length by haversine and a time at city speed.
import { VELOCIDADE_KMH } from '../corridas';
import { comprimentoM, ePosicao, tracar } from '../geo';
import { eObjeto, ErroSimulador } from '../http';
import { autenticada, type Rota } from '../roteador';

function pontasDoCorpo(corpo: unknown) {
  if (!eObjeto(corpo) || !ePosicao(corpo.de) || !ePosicao(corpo.para)) throw new ErroSimulador(400, 'valor_invalido');
  return { de: { lat: corpo.de.lat, lng: corpo.de.lng }, para: { lat: corpo.para.lat, lng: corpo.para.lng } };
}

/** The route record: `pontos`, `passos`, `km`, `min`. */
export function rota(de: { lat: number; lng: number }, para: { lat: number; lng: number }) {
  const { pontos, curva, curvaParaDireita } = tracar(de, para);
  const km = Math.round(comprimentoM(pontos) / 10) / 100;
  const [latCurva, lngCurva] = pontos[curva];
  return {
    pontos,
    passos: [
      { ponto: { lat: de.lat, lng: de.lng }, texto: 'Siga em frente', tipo: 'depart', modificador: 'straight' },
      {
        ponto: { lat: latCurva, lng: lngCurva },
        texto: curvaParaDireita ? 'Vire levemente à direita' : 'Vire levemente à esquerda',
        tipo: 'turn',
        modificador: curvaParaDireita ? 'slight right' : 'slight left',
      },
      { ponto: { lat: para.lat, lng: para.lng }, texto: 'Você chegou ao destino', tipo: 'arrive' },
    ],
    km,
    min: Math.max(1, Math.round((km / VELOCIDADE_KMH) * 60)),
  };
}

export const rotasNavegacao: Rota[] = [
  autenticada('POST', '/motorista/navegacao', ({ corpo }) => {
    const { de, para } = pontasDoCorpo(corpo);
    return rota(de, para);
  }),
  autenticada('POST', '/rota/desenho', ({ corpo }) => {
    const { de, para } = pontasDoCorpo(corpo);
    return { pontos: tracar(de, para).pontos };
  }),
];
