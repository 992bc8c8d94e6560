export { metros, type Ponto } from './distancia';
export {
  falaDoPasso,
  FORA_DA_ROTA_M,
  formatarMetros,
  LEITURAS_PARA_RECALCULAR,
  metrosEntre,
  metrosPelaRota,
  posicaoNaRota,
  proximoPasso,
  type PassoRota,
  type PosicaoNaRota,
  type Rota,
} from './rota';
