// Guidance per reading on a long route: the projection of the driver onto the line, the next step and the
// distance along the line to it, as the navigation screen does once a second. Prints figures only.
import { guardarFiguras } from '../comum';
import { metrosPelaRota, posicaoNaRota, proximoPasso, type Rota } from '../../src/guidance';

const rapido = process.argv.includes('--rapido');
const PONTOS = 10_000;
const LEITURAS = rapido ? 300 : 3000;
const META_US = 1000;

// A winding line through Cascavel and beyond, a point every ~10 m, with a step every 50 points.
const pontos: [number, number][] = [];
for (let i = 0; i < PONTOS; i++) {
  pontos.push([-24.95 + i * 0.00009, -53.45 + 0.002 * Math.sin(i / 80)]);
}
const passos = [] as Rota['passos'];
for (let i = 0; i < PONTOS; i += 50) {
  passos.push({ ponto: { lat: pontos[i][0], lng: pontos[i][1] }, texto: 'Vire à direita', tipo: i === 0 ? 'depart' : 'turn' });
}
passos.push({ ponto: { lat: pontos[PONTOS - 1][0], lng: pontos[PONTOS - 1][1] }, texto: 'Você chegou', tipo: 'arrive' });
const rota: Rota = { pontos, passos, km: 100, min: 120 };

const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)];
};

const tempos: number[] = [];
let atual = 1;
let soma = 0;
for (let n = 0; n < LEITURAS; n++) {
  // the driver moves along the line, a little off it
  const i = Math.floor((n / LEITURAS) * (PONTOS - 1));
  const posicao = { lat: pontos[i][0] + 0.00002, lng: pontos[i][1] + 0.00003 };
  const t0 = process.hrtime.bigint();
  soma += posicaoNaRota(pontos, posicao).foraM;
  atual = proximoPasso(rota, posicao, atual);
  soma += metrosPelaRota(pontos, posicao, passos[atual].ponto);
  tempos.push(Number(process.hrtime.bigint() - t0) / 1000);
}
if (!Number.isFinite(soma)) throw new Error('distância inválida');

const mediana = percentil(tempos, 50);
const p95 = percentil(tempos, 95);
console.log(`guia por leitura, rota de ${PONTOS} pontos, ${LEITURAS} leituras`);
console.log(`  mediana ${mediana.toFixed(0)} µs · p95 ${p95.toFixed(0)} µs   (meta: abaixo de ${META_US} µs)`);
guardarFiguras('guia', [
  { figura: 'guidance per reading (10,000 points), median', valor: mediana, unidade: 'µs', meta: META_US, sentido: '<' },
  { figura: 'guidance per reading (10,000 points), p95', valor: p95, unidade: 'µs', meta: META_US, sentido: '<' },
]);
