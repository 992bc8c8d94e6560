// The driver profile, going online and offline, position reports, pausing, the ride filters, the current
// offer and ride, and the demand zones.
import type { Corrida, Filtros } from '../../src/client/tipos';
import { corridaAtual, registroAtual } from '../corridas';
import { carteiraBloqueada, registrarPosicao, type LeituraRecebida, type Pessoa, type ResultadoPosicao } from '../estado';
import { metros } from '../geo';
import { eObjeto, ErroSimulador } from '../http';
import { ZONAS_DEMANDA } from '../lugares';
import { autenticada, type ContextoAutenticado, type Rota } from '../roteador';
import { encerrarOferta } from '../tempo';

/** A position this close to the pickup marks the arrival by itself. */
export const CHEGADA_AUTOMATICA_M = 50;

/**
 * Guard for driver-only routes. It returns the live profile, not a copy, so what callers write to
 * it is kept; anything sent to the app needs cloning.
 */
export function motoristaDe(pessoa: Pessoa) {
  if (!pessoa.motorista) throw new ErroSimulador(404, 'nao_e_motorista');
  return pessoa.motorista;
}

/** Reads {lat, lng, mocked, precisao} from a body; lat and lng must be numbers in range. */
export function lerLeitura(corpo: unknown): { lat: number; lng: number; mocked: boolean; precisao: number | null } {
  // A body that is not an object is read as an empty one, so it fails the coordinate check below
  // instead of breaking the destructuring.
  const { lat, lng, mocked, precisao } = eObjeto(corpo) ? corpo : ({} as Record<string, unknown>);
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ErroSimulador(400, 'valor_invalido');
  }
  // Only a literal true counts as mocked, and a missing or non-numeric precision becomes null
  // rather than an error.
  return { lat, lng, mocked: mocked === true, precisao: typeof precisao === 'number' ? precisao : null };
}

/**
 * Adds the time and the device header to a reading, plus which route it came by and how it was
 * judged. Callers run it before throwing, otherwise a refused reading would leave no trace.
 */
function guardar(ctx: ContextoAutenticado, leitura: ReturnType<typeof lerLeitura>, via: LeituraRecebida['via'], resultado: ResultadoPosicao) {
  registrarPosicao(ctx.pessoa, { ...leitura, em: ctx.agora(), aparelho: ctx.cabecalho('x-aparelho') ?? null, via, resultado });
}

function ficarOnline(ctx: ContextoAutenticado) {
  const { pessoa, corpo } = ctx;
  const motorista = motoristaDe(pessoa);
  if (!eObjeto(corpo) || typeof corpo.online !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
  // Going offline is handled before the account checks, so a blocked or unapproved driver can
  // still do it, and no position is needed.
  if (!corpo.online) {
    motorista.online = false;
    // an offer still open goes to another driver
    encerrarOferta(pessoa, ctx.emitir);
    return { online: false };
  }
  // Tested apart from the next line, which would also catch it, so that a blocked driver gets a
  // distinct code.
  if (motorista.status === 'bloqueado') throw new ErroSimulador(403, 'conta_bloqueada');
  if (motorista.status !== 'aprovado') throw new ErroSimulador(403, 'nao_aprovado');
  if (motorista.pix == null) throw new ErroSimulador(403, 'cadastre_a_chave_pix');
  if (pessoa.conta.termosPendentes || pessoa.conta.responsabilidadePendente.motorista) {
    throw new ErroSimulador(403, 'aceite_pendente');
  }
  if (pessoa.conta.biometriaPendente) throw new ErroSimulador(403, 'biometria_pendente');
  // The position is read after the account checks, so a driver with something pending hears about
  // that first, even if the coordinates are missing.
  const leitura = lerLeitura(corpo);
  if (leitura.mocked) {
    guardar(ctx, leitura, 'online', 'gps_falso');
    throw new ErroSimulador(400, 'gps_falso');
  }
  // The wallet and selfie refusals come before the reading is stored, so neither leaves a
  // position; the "ok" entry is written only when going online succeeds.
  if (carteiraBloqueada(pessoa.carteira)) throw new ErroSimulador(403, 'saldo_insuficiente');
  if (motorista.selfieDoDia) throw new ErroSimulador(403, 'selfie_do_dia');
  guardar(ctx, leitura, 'online', 'ok');
  motorista.online = true;
  return { online: true };
}

/** A market ride under way, not yet stamped at its destination, every stop left, and the car there. */
function chegouAoDestinoDoMercado(registro: Corrida, leitura: { lat: number; lng: number }): boolean {
  const { carga, destino } = registro;
  // The stamp `chegouDestinoEm` makes this true at most once per ride; without that test, each
  // later position near the destination would move the time and send another event.
  if (registro.status !== 'em_andamento' || !carga || carga.chegouDestinoEm) return false;
  if (!destino || typeof destino.lat !== 'number' || typeof destino.lng !== 'number') return false;
  // A ride with no list of stops passes, and empty entries are skipped; one stop without `saiuEm`
  // is enough to hold the arrival back, even if the car is already at the destination.
  if ((registro.paradas ?? []).some((p) => p && !p.saiuEm)) return false;
  return metros(leitura, destino) <= CHEGADA_AUTOMATICA_M;
}

// Every post is kept, refused ones too, with the device header.
function receberPosicao(ctx: ContextoAutenticado) {
  const { pessoa, corpo, agora, emitir } = ctx;
  const motorista = motoristaDe(pessoa);
  if (!motorista.online) {
    if (eObjeto(corpo) && typeof corpo.lat === 'number' && typeof corpo.lng === 'number') {
      // Only numeric coordinates get this far, but lerLeitura still checks the range: a latitude
      // of 95 ends in valor_invalido and is not kept, while a body without coordinates goes
      // straight to the 409 below.
      guardar(ctx, lerLeitura(corpo), 'posicao', 'fique_online_primeiro');
    }
    throw new ErroSimulador(409, 'fique_online_primeiro');
  }
  const leitura = lerLeitura(corpo);
  if (leitura.mocked) {
    // A simulated location takes the driver offline.
    guardar(ctx, leitura, 'posicao', 'gps_falso');
    // The driver has to pass through ficarOnline again, with all its checks, before positions are
    // accepted.
    motorista.online = false;
    throw new ErroSimulador(400, 'gps_falso');
  }
  guardar(ctx, leitura, 'posicao', 'ok');
  // Close to the pickup, the service marks the arrival and tells the app.
  const corrida = corridaAtual(pessoa);
  const registro = corrida?.registro;
  // Requiring `aceita` makes this fire once, since the status changes right here. The market check
  // below needs `em_andamento`, so one position never marks both arrivals.
  if (registro?.status === 'aceita' && metros(leitura, registro.origem) <= CHEGADA_AUTOMATICA_M) {
    registro.status = 'chegou';
    // Keeps a time already set, as cheguei does, so whichever of the two marks the arrival first
    // sets it.
    if (registro.carga && !registro.carga.chegouEm) registro.carga.chegouEm = new Date(agora()).toISOString();
    emitir(pessoa.conta.id, 'corrida', structuredClone(registro));
  } else if (registro && chegouAoDestinoDoMercado(registro, leitura)) {
    // Close to a market ride's destination, with every stop left: unloading time starts.
    registro.carga!.chegouDestinoEm = new Date(agora()).toISOString();
    emitir(pessoa.conta.id, 'corrida', structuredClone(registro));
  }
  return { ok: true };
}

/**
 * Filter fields that share one rule in salvarFiltros: null, or a whole number from zero up.
 */
const DINHEIRO = ['metaPorKm', 'minPorKm', 'metaPorHora', 'minPorHora', 'valorMinimoCorrida'] as const;
const BOOLEANOS = [
  'esconderRuins',
  'aceitaNovo',
  'aceitaSacolas',
  'aceitaCompras',
  'aceitaCriancaColo',
  'aceitaDinheiro',
  'aceitaParadas',
  'soPassageiras',
] as const;
/**
 * The accepted values are exactly these, null included; 4.6 is refused although it lies within the
 * span.
 */
const NOTAS_ALERTA = [null, 4, 4.5, 4.7, 4.9];

/** Saves the filters record (the fields of the ride-filters table) and `lugares`; other fields are dropped. */
function salvarFiltros({ pessoa, corpo }: ContextoAutenticado) {
  const motorista = motoristaDe(pessoa);
  if (!eObjeto(corpo)) throw new ErroSimulador(400, 'valor_invalido');
  const invalido = () => new ErroSimulador(400, 'valor_invalido');
  // Changes gather in a copy that replaces the stored filters only at the end, so a request
  // refused halfway changes nothing. Fields the body leaves out keep their current value.
  const filtros: Record<string, unknown> = { ...motorista.filtros };
  if (corpo.raioKm !== undefined) {
    // Above 0 and up to 50. Writing it as `!(x > 0)` also refuses NaN, which `x <= 0` would let
    // through.
    if (typeof corpo.raioKm !== 'number' || !(corpo.raioKm > 0) || corpo.raioKm > 50) throw invalido();
    filtros.raioKm = corpo.raioKm;
  }
  for (const campo of DINHEIRO) {
    const v = corpo[campo];
    if (v === undefined) continue;
    // Null passes and is stored as the value, unlike an absent field, which was skipped above and
    // leaves the old value alone.
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v) && v >= 0)) throw invalido();
    filtros[campo] = v;
  }
  for (const campo of BOOLEANOS) {
    const v = corpo[campo];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw invalido();
    filtros[campo] = v;
  }
  if (corpo.alertaNotaPassageiro !== undefined) {
    if (!NOTAS_ALERTA.includes(corpo.alertaNotaPassageiro as number | null)) throw invalido();
    filtros.alertaNotaPassageiro = corpo.alertaNotaPassageiro;
  }
  if (corpo.maxParadas !== undefined) {
    if (corpo.maxParadas !== 1 && corpo.maxParadas !== 2) throw invalido();
    filtros.maxParadas = corpo.maxParadas;
  }
  if (corpo.categoriasAceitas !== undefined) {
    const lista = corpo.categoriasAceitas;
    // An empty list is refused, and so is one naming a category the driver does not have.
    if (!Array.isArray(lista) || lista.length === 0 || !lista.every((c) => motorista.categorias.includes(c))) throw invalido();
    // Repeats are removed in order of first appearance: a, b, a is saved as a, b.
    filtros.categoriasAceitas = [...new Set(lista as string[])];
  }
  // Checks the merged filters, not the body, so a value already stored counts too, even when the
  // request changes something else.
  if (filtros.soPassageiras === true && motorista.genero !== 'feminino') {
    throw new ErroSimulador(403, 'so_passageiras_apenas_motoristas_mulheres');
  }
  let lugares = motorista.lugares;
  if (corpo.lugares !== undefined) {
    if (corpo.lugares !== 3 && corpo.lugares !== 4) throw invalido();
    lugares = corpo.lugares;
  }
  // First write to the profile; every refusal has been thrown by now, so filters and `lugares`
  // change together or not at all.
  motorista.filtros = filtros as unknown as Filtros;
  motorista.lugares = lugares;
  return structuredClone(motorista);
}

export const rotasMotorista: Rota[] = [
  autenticada('GET', '/motorista/eu', ({ pessoa }) => structuredClone(motoristaDe(pessoa))),
  autenticada('POST', '/motorista/online', ficarOnline),
  autenticada('POST', '/motorista/posicao', receberPosicao),

  autenticada('POST', '/motorista/pausar', ({ pessoa, corpo }) => {
    const motorista = motoristaDe(pessoa);
    if (!eObjeto(corpo) || typeof corpo.pausado !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
    motorista.pausado = corpo.pausado;
    return { pausado: motorista.pausado };
  }),

  autenticada('PUT', '/motorista/filtros', salvarFiltros),

  autenticada('GET', '/motorista/oferta-atual', ({ pessoa, agora }) => {
    motoristaDe(pessoa);
    const aberta = pessoa.oferta;
    // An expired offer reads as null but is not cleared here. The strict comparison matches
    // aceitar: at the instant of `expiraMs` the offer is neither shown nor accepted.
    return aberta && aberta.expiraMs > agora() ? structuredClone(aberta.oferta) : null;
  }),

  autenticada('GET', '/motorista/corrida-atual', ({ pessoa }) => {
    motoristaDe(pessoa);
    const registro = registroAtual(pessoa);
    return registro ? structuredClone(registro) : null;
  }),

  autenticada('GET', '/motorista/zonas-demanda', ({ pessoa }) => {
    motoristaDe(pessoa);
    // Each zone is copied because the list is a constant shared by all requests.
    return { zonas: ZONAS_DEMANDA.map((z) => ({ ...z })) };
  }),
];
