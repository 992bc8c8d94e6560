// The offer generator: while a driver is online, not paused, free of a blocking debt and without an open
// offer, it waits an interval drawn from the scenario's range and then proposes a ride around Cascavel that
// fits the driver's rules. During a trip ("em_andamento") it proposes rides in sequence, picking up near the
// trip's destination. Every draw comes from the driver's own stream of the seeded generator, so the same seed
// and the same requests give the same offers.
import type { Oferta, Parada, Ponto, Posicao } from '../src/client/tipos';
import {
  ativa,
  CARGA_PADRAO,
  montarOferta,
  percurso,
  precoDe,
  TARIFA,
  trecho,
  type CamposCorrida,
} from './corridas';
import {
  carteiraBloqueada,
  novoId,
  ultimaPosicao,
  type ConfigOfertas,
  type CorridaSim,
  type Estado,
  type MotoristaSim,
  type OfertaAberta,
  type Pessoa,
} from './estado';
import { deslocar, metros } from './geo';
import {
  BAIRROS,
  CENTRO_CASCAVEL,
  DESTINOS_CONHECIDOS,
  LIMITES_CASCAVEL,
  MERCADOS,
  NOMES_TERCEIROS,
  PASSAGEIROS,
  RUAS,
  ZONAS_DEMANDA,
} from './lugares';
import { criarSorteio, sementeDe, type Sorteio } from './sorteio';
import type { Emitir } from './tempo';

export const SEMENTE_PADRAO = 20260310;

/** The generator of a new scenario: on in the demo, off in tests (they push offers themselves). */
export function configOfertasPadrao(modo: 'desenvolvimento' | 'teste' | 'producao'): ConfigOfertas {
  return { ligado: modo !== 'teste', intervaloMinMs: 20_000, intervaloMaxMs: 40_000, validadeMs: 15_000, semente: SEMENTE_PADRAO };
}

/** Drafts tried before giving up on a round because none fits the driver's rules. */
const TENTATIVAS = 60;
/** Fare multiplier of each category. */
const MULTIPLICADOR_CATEGORIA: Record<string, number> = { popular: 1, confortavel: 1.25, executivo: 1.6 };
/** A pickup farther than this is paid by the passenger (the part beyond it). */
const BUSCA_GRATIS_KM = 2;
const MERCADO = ['1-5', 'mercado', '6-10', '10+'];
const NOTAS_DINHEIRO = [2000, 5000, 10000, 20000];

function sorteioDe(estado: Estado, pessoa: Pessoa): Sorteio {
  return criarSorteio(
    () => (pessoa.sorteio ??= sementeDe(estado.ofertas.semente, pessoa.conta.id)),
    (s) => {
      pessoa.sorteio = s;
    },
  );
}

/** What kind of offer the driver can take now: any ride, a ride in sequence of the running trip, or none. */
export function momentoDaOferta(pessoa: Pessoa): { sequenciaDe: CorridaSim | null } | null {
  const ativas = pessoa.corridas.filter(ativa);
  if (ativas.length === 0) return { sequenciaDe: null };
  const [unica] = ativas;
  const r = unica.registro;
  if (ativas.length === 1 && r.status === 'em_andamento' && !r.proxima && r.destino) return { sequenciaDe: unica };
  return null;
}

/** The generator may send this driver an offer now. */
export function livreParaOferta(pessoa: Pessoa): boolean {
  const m = pessoa.motorista;
  return (
    !!m && m.status === 'aprovado' && m.online && !m.pausado && !pessoa.oferta && !carteiraBloqueada(pessoa.carteira) &&
    momentoDaOferta(pessoa) !== null
  );
}

function dentroDaCidade(p: Posicao): Posicao {
  const { latMin, latMax, lngMin, lngMax } = LIMITES_CASCAVEL;
  return { lat: Math.min(latMax, Math.max(latMin, p.lat)), lng: Math.min(lngMax, Math.max(lngMin, p.lng)) };
}

/** A point between `minM` and `maxM` metres away from `p` in a random direction, kept inside the city. */
function emVolta(sorte: Sorteio, p: Posicao, minM: number, maxM: number): Posicao {
  const d = sorte.entre(minM, maxM);
  const angulo = sorte.entre(0, 2 * Math.PI);
  return dentroDaCidade(deslocar(p, d * Math.cos(angulo), d * Math.sin(angulo)));
}

function endereco(sorte: Sorteio): string {
  return `${sorte.um(RUAS)}, ${sorte.inteiro(2, 95) * 50 + sorte.inteiro(0, 49)} - ${sorte.um(BAIRROS)}`;
}

const arredondar = (n: number, passo: number) => Math.round(n / passo) * passo;

/** Surge of a pickup: the highest demand zone it lies in. */
export function dinamicaEm(p: Posicao): number {
  return ZONAS_DEMANDA.reduce((pct, z) => (metros(p, z) <= z.raioM ? Math.max(pct, z.pct) : pct), 0);
}

/** Minutes the running trip still needs, as the service estimates them from the driver's last position. */
function fimEmMin(pessoa: Pessoa, corrida: CorridaSim): number {
  const r = corrida.registro;
  const daqui = ultimaPosicao(pessoa) ?? r.origem;
  const restantes = (r.paradas ?? []).filter((p) => !p.saiuEm);
  return Math.max(1, percurso([daqui, ...restantes, r.destino!]).min);
}

/** One draft offer for this driver, drawn whole from the driver's stream; its ids are given later. */
function rascunho(estado: Estado, pessoa: Pessoa, sorte: Sorteio, sequenciaDe: CorridaSim | null, agora: number): OfertaAberta {
  const motorista = pessoa.motorista!;
  const aceitas = (motorista.filtros.categoriasAceitas ?? motorista.categorias).filter((c) => motorista.categorias.includes(c));
  const categoria = sorte.um(aceitas.length ? aceitas : motorista.categorias.length ? motorista.categorias : ['popular']);
  // the traffic of the moment: slow streets make the same distance longer
  const velocidade = sorte.entre(12, 30);

  const sacolas = sorte.pesado<string | null>([
    [null, 60],
    ['nenhuma', 10],
    ['poucas', 12],
    ['1-5', 6],
    ['mercado', 6],
    ['6-10', 4],
    ['10+', 2],
  ]);
  const mercado = sacolas !== null && MERCADO.includes(sacolas);
  const faixaSacolas: Record<string, [number, number]> = { poucas: [1, 3], '1-5': [1, 5], mercado: [4, 9], '6-10': [6, 10], '10+': [11, 18] };
  const sacolasQtd = sacolas && faixaSacolas[sacolas] && sorte.chance(0.5) ? sorte.inteiro(...faixaSacolas[sacolas]) : null;
  const compras = mercado ? arredondar(sacolas === '1-5' ? sorte.entre(300, 500) : sacolas === '10+' ? sorte.entre(1000, 1500) : sorte.entre(500, 900), 50) : 0;

  const daqui = sequenciaDe ? sequenciaDe.registro.destino! : (ultimaPosicao(pessoa) ?? CENTRO_CASCAVEL);
  const embarque = sequenciaDe ? emVolta(sorte, daqui, 150, 1200) : emVolta(sorte, daqui, 300, 3800);
  const origem: Ponto = { ...embarque, txt: mercado ? `${sorte.um(MERCADOS)} - ${endereco(sorte)}` : endereco(sorte) };

  let destino: Ponto;
  const conhecido = sorte.um(DESTINOS_CONHECIDOS);
  if (!mercado && sorte.chance(0.5) && metros(conhecido, origem) > 800) destino = { ...conhecido };
  else destino = { ...emVolta(sorte, origem, 1200, 9000), txt: endereco(sorte) };

  const nParadas = sorte.pesado([
    [0, 82],
    [1, 12],
    [2, 6],
  ]);
  const paradas: Parada[] = [];
  for (let k = 1; k <= nParadas; k++) {
    const f = k / (nParadas + 1);
    const noCaminho = { lat: origem.lat + (destino.lat - origem.lat) * f, lng: origem.lng + (destino.lng - origem.lng) * f };
    paradas.push({ ...emVolta(sorte, noCaminho, 150, 600), txt: endereco(sorte) });
  }
  const medida = percurso([origem, ...paradas, destino], velocidade);
  // each stop takes a few minutes more
  const viagem = { km: medida.km, min: medida.min + 3 * nParadas };
  const busca = trecho(daqui, origem, velocidade);

  const dinamicaPct = dinamicaEm(origem);
  const precoCorrida = Math.round(precoDe(viagem.km, viagem.min) * (MULTIPLICADOR_CATEGORIA[categoria] ?? 1) * (1 + dinamicaPct / 100));
  const extra = !sequenciaDe && busca.km > BUSCA_GRATIS_KM + 0.5 && sorte.chance(0.5) ? arredondar((busca.km - BUSCA_GRATIS_KM) * TARIFA.porKm, 10) : 0;
  const total = precoCorrida + compras + extra;

  const pagamento = sorte.pesado([
    ['dinheiro', 34],
    ['pix', 34],
    ['credito', 12],
    ['debito', 6],
    ['saldo', 14],
  ]);
  const notaMaior = NOTAS_DINHEIRO.filter((n) => n > total);
  const trocoPara = pagamento === 'dinheiro' && notaMaior.length && sorte.chance(0.35) ? sorte.um(notaMaior.slice(0, 2)) : null;
  const passageiro = sorte.um(PASSAGEIROS);
  const pessoasMais = sorte.chance(0.02);
  const pessoas = pessoasMais ? 5 : sorte.pesado([
    [1, 62],
    [2, 24],
    [3, 9],
    [4, 5],
  ]);
  const para = sorte.chance(0.06) ? { nome: sorte.um(NOMES_TERCEIROS) } : null;

  const corrida: CamposCorrida = {
    origem,
    destino,
    paradas,
    passageiroId: passageiro.id,
    pessoas,
    pessoasMais,
    criancaColo: sorte.chance(0.05),
    para,
    pagamento,
    cobradoApp: pagamento !== 'dinheiro',
    trocoPara,
    precoCorrida,
    compras,
    extra,
    carga: mercado ? { chegouEm: null, carregadoEm: null, chegouDestinoEm: null, descarregadoEm: null, ...CARGA_PADRAO } : null,
  };
  const oferta: Partial<Oferta> = {
    ofertaId: '',
    categoria,
    dinamicaPct,
    sacolas,
    sacolasQtd,
    passageiroVerificado: sorte.chance(0.85),
    pagamentoGarantido: pagamento === 'pix' && sorte.chance(0.7),
    sequencia: sequenciaDe ? { fimEmMin: fimEmMin(pessoa, sequenciaDe) } : null,
  };
  const codigoEmbarque = String(sorte.inteiro(0, 9999)).padStart(4, '0');
  return montarOferta(estado, pessoa, { corrida, oferta, busca, viagem, codigoEmbarque }, agora);
}

/**
 * The first of the driver's rules that the offer breaks, or null when it fits them all. The service sends a
 * driver only rides that fit: "A corrida só chega se encaixar nas suas regras".
 */
export function regraQuebrada(aberta: OfertaAberta, motorista: MotoristaSim): string | null {
  const f = motorista.filtros;
  const o = aberta.oferta;
  const c = aberta.corrida;
  const categorias = f.categoriasAceitas ?? motorista.categorias;
  if (!categorias.includes(o.categoria)) return 'categoriasAceitas';
  if (o.buscaKm > f.raioKm) return 'raioKm';
  if (f.valorMinimoCorrida != null && o.total < f.valorMinimoCorrida) return 'valorMinimoCorrida';
  const vermelha = (f.minPorKm != null && o.porKm < f.minPorKm) || (f.minPorHora != null && o.porHora < f.minPorHora);
  if (f.esconderRuins && vermelha) return 'esconderRuins';
  if (!f.aceitaNovo && o.notaPassageiro === null) return 'aceitaNovo';
  if (!f.aceitaSacolas && o.sacolas === 'poucas') return 'aceitaSacolas';
  if (!f.aceitaCompras && typeof o.sacolas === 'string' && MERCADO.includes(o.sacolas)) return 'aceitaCompras';
  if (!f.aceitaCriancaColo && o.criancaColo) return 'aceitaCriancaColo';
  if (!f.aceitaDinheiro && o.pagamento === 'dinheiro') return 'aceitaDinheiro';
  const paradas = o.paradas ?? 0;
  if (paradas > 0 && (!f.aceitaParadas || paradas > f.maxParadas)) return 'aceitaParadas';
  if (f.soPassageiras && PASSAGEIROS.find((p) => p.id === c.passageiroId)?.genero !== 'feminino') return 'soPassageiras';
  if (!o.pessoasMais && o.pessoas > motorista.lugares) return 'lugares';
  return null;
}

/**
 * An offer made by the generator for the driver's situation now (in sequence during a trip), fitting the
 * driver's rules; null when the driver can take none or no draft fits within a few tries.
 */
export function gerarOferta(estado: Estado, pessoa: Pessoa, agora: number): OfertaAberta | null {
  const motorista = pessoa.motorista;
  const momento = momentoDaOferta(pessoa);
  if (!motorista || !momento) return null;
  const sorte = sorteioDe(estado, pessoa);
  for (let i = 0; i < TENTATIVAS; i++) {
    const aberta = rascunho(estado, pessoa, sorte, momento.sequenciaDe, agora);
    if (regraQuebrada(aberta, motorista) === null) {
      aberta.oferta.ofertaId = novoId(estado, 'o');
      return aberta;
    }
  }
  return null;
}

function intervalo(estado: Estado, pessoa: Pessoa): number {
  const { intervaloMinMs: min, intervaloMaxMs: max } = estado.ofertas;
  return Math.round(sorteioDe(estado, pessoa).entre(min, Math.max(min, max)));
}

/**
 * The generator's turn for one driver: a driver who became free waits an interval; when it is over, the
 * offer goes out as "oferta". A driver who is not free waits for nothing.
 */
export function passarGerador(estado: Estado, pessoa: Pessoa, agora: number, emitir: Emitir): void {
  if (!estado.ofertas.ligado || !livreParaOferta(pessoa)) {
    pessoa.proximaOfertaMs = null;
    return;
  }
  if (pessoa.proximaOfertaMs === null) {
    pessoa.proximaOfertaMs = agora + intervalo(estado, pessoa);
    return;
  }
  if (agora < pessoa.proximaOfertaMs) return;
  const aberta = gerarOferta(estado, pessoa, agora);
  if (!aberta) {
    // nothing fits the driver's rules this time: another round later
    pessoa.proximaOfertaMs = agora + intervalo(estado, pessoa);
    return;
  }
  pessoa.proximaOfertaMs = null;
  pessoa.oferta = aberta;
  emitir(pessoa.conta.id, 'oferta', structuredClone(aberta.oferta));
}
