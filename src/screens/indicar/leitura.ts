// The referral centre's records read safely: every field of the summary, the statement and the ranking
// gets a value of its type, whatever the service sent. Pure: node tests run it.

export type Regras = {
  pctInicio: number;
  corridasInicio: number;
  pct: number;
  /**
   * An amount in cents, like destrave, motoristaBonus, motoristaMeta and saqueMinimo: 5000 is
   * shown as R$ 50,00.
   */
  tetoIndicado: number;
  destrave: number;
  motoristaBonus: number;
  motoristaMeta: number;
  saqueMinimo: number;
  liberarDias: number;
};
/**
 * saquePendente is null when no withdrawal is waiting. The withdrawal button tests for null and
 * not for zero, so a 0 kept here would show a pending withdrawal of nothing.
 */
export type CarteiraIndicacao = { liberado: number; aLiberar: number; bloqueado: number; saquePendente: number | null };
export type Potencial = { aReceber: number; passageiros: number; motoristas: number; totalSeTodos: number };
export type Passageiro = {
  n: string;
  rotulo: string;
  foto: string | null;
  ativo: boolean;
  comecou: boolean;
  encerrada: boolean;
  contaEncerrada: boolean;
  destravada: boolean;
  /**
   * Cents already earned towards destrave, not cents still missing: 900 with destrave at 2000
   * fills 45% of the bar, and the greatest value is the nearest to unlocking.
   */
  paraDestravar: number;
  etapa: number;
  faltaPrimeiros: number;
  faltaSegundos: number;
  teto: number;
  destrave: number;
  ganho: number;
  resgatado: number;
  tudoResgatado: boolean;
  pct: number;
  bloqueado: number;
  liberando: number;
  disponivel: number;
};
export type Motorista = {
  n: string;
  rotulo: string;
  foto: string | null;
  recusado: boolean;
  contaEncerrada: boolean;
  aguardandoAprovacao: boolean;
  ativo: boolean;
  etapa: number;
  meta: number;
  progresso: number;
  faltaMeta: number;
  bonus: number;
  ganhou: number;
  resgatado: number;
  tudoResgatado: boolean;
  bloqueado: number;
  liberando: number;
  disponivel: number;
};
export type Indicacao = {
  ativa: boolean;
  codigo: string;
  link: string;
  regras: Regras;
  carteira: CarteiraIndicacao;
  potencial: Potencial;
  passageiros: Passageiro[];
  motoristas: Motorista[];
};

/**
 * null and arrays also have typeof 'object', hence the two extra tests. The empty object lets
 * callers read fields without a guard: they come out undefined and fall to the defaults below.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * Numeric text is not converted: '100' gives 0, as do NaN and Infinity.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Numbers become text, so an n sent as 1 is kept as '1', and 0 becomes '0', which is still truthy
 * for the || fallbacks.
 */
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Only the boolean true counts; 1 and 'true' give false.
 */
const sim = (v: unknown) => v === true;
/**
 * A malformed entry becomes an empty object and is not dropped, so it still counts in the list's
 * length and positions.
 */
const lista = (v: unknown) => (Array.isArray(v) ? v.map(obj) : []);
/**
 * Walks the wanted keys, not the received ones: a missing key gives 0 and an unknown one is left
 * out.
 */
const numeros = <K extends string>(o: Record<string, unknown>, chaves: readonly K[]) =>
  Object.fromEntries(chaves.map((k) => [k, num(o[k])])) as Record<K, number>;

/**
 * Kept literal by "as const" so that numeros returns a record with exactly these keys; removing
 * one that Regras needs breaks the type check.
 */
const REGRAS = ['pctInicio', 'corridasInicio', 'pct', 'tetoIndicado', 'destrave', 'motoristaBonus', 'motoristaMeta', 'saqueMinimo', 'liberarDias'] as const;

/** The summary with safe values in every field; null when the answer is not a summary at all. */
export function lerIndicacao(v: unknown): Indicacao | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  // Read before the passengers, because one without a numeric destrave of its own takes the value
  // from here.
  const regras = numeros(obj(r.regras), REGRAS);
  const c = obj(r.carteira);
  const pendente = num(c.saquePendente);
  // ativa is off only on an explicit false, so a missing field leaves it on, the reverse of the
  // sim flags. An empty n falls back to the position in the list.
  return {
    ativa: r.ativa !== false,
    codigo: txt(r.codigo),
    link: txt(r.link),
    regras,
    carteira: { ...numeros(c, ['liberado', 'aLiberar', 'bloqueado'] as const), saquePendente: pendente > 0 ? pendente : null },
    potencial: numeros(obj(r.potencial), ['aReceber', 'passageiros', 'motoristas', 'totalSeTodos'] as const),
    passageiros: lista(r.passageiros).map((p, i) => ({
      ...numeros(p, ['paraDestravar', 'etapa', 'faltaPrimeiros', 'faltaSegundos', 'teto', 'ganho', 'resgatado', 'pct', 'bloqueado', 'liberando', 'disponivel'] as const),
      n: txt(p.n) || String(i),
      rotulo: txt(p.rotulo),
      foto: txt(p.foto) || null,
      ativo: sim(p.ativo),
      comecou: sim(p.comecou),
      encerrada: sim(p.encerrada),
      contaEncerrada: sim(p.contaEncerrada),
      destravada: sim(p.destravada),
      tudoResgatado: sim(p.tudoResgatado),
      destrave: typeof p.destrave === 'number' ? num(p.destrave) : regras.destrave,
    })),
    motoristas: lista(r.motoristas).map((m, i) => ({
      ...numeros(m, ['etapa', 'meta', 'progresso', 'faltaMeta', 'bonus', 'ganhou', 'resgatado', 'bloqueado', 'liberando', 'disponivel'] as const),
      n: txt(m.n) || String(i),
      rotulo: txt(m.rotulo),
      foto: txt(m.foto) || null,
      recusado: sim(m.recusado),
      contaEncerrada: sim(m.contaEncerrada),
      aguardandoAprovacao: sim(m.aguardandoAprovacao),
      ativo: sim(m.ativo),
      tudoResgatado: sim(m.tudoResgatado),
    })),
  };
}

export type ItemExtrato = { titulo: string; em: string; estado: string; valor: number };

/**
 * Never null, unlike the other two readers: an answer of the wrong shape gives the same empty list
 * as a statement with no lines.
 */
export function lerExtrato(v: unknown): ItemExtrato[] {
  return lista(obj(v).itens).map((i) => ({ titulo: txt(i.titulo), em: txt(i.em), estado: txt(i.estado), valor: num(i.valor) }));
}

export type Ranking = { minhaPosicao: number | null; meusAtivos: number };

export function lerRanking(v: unknown): Ranking | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  // Zero, negative or non-numeric positions become null, which the ranking text shows as not
  // having entered yet.
  const pos = r.minhaPosicao;
  return { minhaPosicao: typeof pos === 'number' && Number.isFinite(pos) && pos > 0 ? pos : null, meusAtivos: num(r.meusAtivos) };
}
