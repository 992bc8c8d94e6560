// Money: the wallet and its statement, the Pix charge that pays a debt (paid by itself after a while on
// the service clock), early withdrawals, the ride history and the performance figures.
import { randomBytes } from 'node:crypto';

import { carteiraBloqueada, movimentar, novoId, type Estado, type ItemHistorico, type Pessoa, type Recarga } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { DIA_MS, inicioDaSemana, inicioDoDia, inicioDoMes, dataLocal, diaDaSemana, horaLocal, MINUTO_MS } from '../relogio';
import { autenticada, type Rota } from '../roteador';
import { motoristaDe } from './motorista';

/** A Pix charge that nobody pays lapses after this long. */
export const VALIDADE_PIX_MS = 30 * MINUTO_MS;
/**
 * Amounts are whole cents, so this is 20.00. It is compared with the amount asked for, before the
 * fee comes off.
 */
export const SAQUE_MINIMO = 2000;

/** The wallet record; `bloqueado` is true when the debt reached the limit or the wallet was blocked by hand. */
export function registroCarteira(pessoa: Pessoa) {
  // What can be withdrawn is capped by the balance and never goes below zero: with `sacavel` 5000
  // and `saldo` 3000 it gives 3000, and with a negative `saldo` it gives 0. Statement entries are
  // copied so that a caller cannot change the stored ones.
  const c = pessoa.carteira;
  return {
    saldo: c.saldo,
    limiteNegativo: c.limiteNegativo,
    bloqueado: carteiraBloqueada(c),
    sacavel: Math.max(0, Math.min(c.sacavel, c.saldo)),
    taxaAntecipacao: c.taxaAntecipacao,
    extrato: c.extrato.map((m) => ({ ...m })),
  };
}

/**
 * Drops `criadaMs`, the internal creation time, so that it does not reach the app with the rest of
 * the charge.
 */
export function registroRecarga(r: Recarga) {
  const { criadaMs: _c, ...registro } = r;
  void _c;
  return { ...registro };
}

/** An EMV-like Pix copy-and-paste code for a charge (not a payable code). */
function copiaECola(id: string, valor: number): string {
  // Cents become a decimal text, and its length goes before it as two digits: 4550 gives "45.50",
  // written as "0545.50". The last four characters of the code are random, not computed from the
  // text before them.
  const reais = (valor / 100).toFixed(2);
  return `00020126580014br.gov.bcb.pix0136dravu-simulador-${id}52040000530398654${String(reais.length).padStart(2, '0')}${reais}5802BR5905DRAVU6009CASCAVEL62070503${id.slice(0, 3)}6304${randomBytes(2).toString('hex').toUpperCase()}`;
}

/** Settles a pending charge: paid charges pay the debt and tell the app. */
export function liquidarRecarga(
  estado: Estado,
  pessoa: Pessoa,
  recarga: Recarga,
  status: 'aprovada' | 'expirada' | 'cancelada',
  agora: number,
  emitir: (contaId: string, evento: string) => unknown,
): void {
  // A charge settles once. A second call returns here, so it can neither credit the wallet again
  // nor send another event.
  if (recarga.status !== 'pendente') return;
  recarga.status = status;
  // Only an approved charge moves money. The event below goes out for expired and cancelled
  // charges too.
  if (status === 'aprovada') movimentar(estado, pessoa, 'Pagamento de dívida por Pix', recarga.valor, agora);
  emitir(pessoa.conta.id, 'carteira:atualizada');
}

type Resumo = {
  ganho: number;
  corridas: number;
  km: number;
  kmPassageiro: number;
  kmDeslocamento: number;
  bruto: number;
  taxas: number;
  lucro: number;
  porKm: number;
  porHora: number;
};

/**
 * Adds up a list of rides; an empty list gives zeros, because both rates check their divisor
 * first. Rates are whole cents: 3000 earned over 12.5 km gives `porKm` 240. `lucro` repeats
 * `ganho`, as no costs of the driver are taken off.
 */
function resumo(itens: ItemHistorico[]): Resumo {
  const soma = (f: (i: ItemHistorico) => number) => itens.reduce((s, i) => s + f(i), 0);
  const ganho = soma((i) => i.liquido);
  const kmPassageiro = Math.round(soma((i) => i.km) * 10) / 10;
  const kmDeslocamento = Math.round(soma((i) => i.buscaKm) * 10) / 10;
  // Adds the two rounded parts, so the total agrees with the figures shown beside it. The second
  // rounding removes floating-point residue, such as 0.1 + 0.2 giving 0.30000000000000004.
  const km = Math.round((kmPassageiro + kmDeslocamento) * 10) / 10;
  const horas = soma((i) => i.min) / 60;
  return {
    ganho,
    corridas: itens.length,
    km,
    kmPassageiro,
    kmDeslocamento,
    bruto: soma((i) => i.total),
    taxas: soma((i) => i.taxaApp),
    lucro: ganho,
    porKm: km > 0 ? Math.round(ganho / km) : 0,
    porHora: horas > 0 ? Math.round(ganho / horas) : 0,
  };
}

const NOMES_DIAS = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

/** Change in per cent against the same stretch of the period before; null when there is nothing to compare. */
function variacao(atual: number, anterior: number): number | null {
  // 12000 against 10000 gives 20, and 8000 against 10000 gives -20. An earlier figure of zero
  // would mean dividing by zero, hence the null.
  return anterior > 0 ? Math.round(((atual - anterior) / anterior) * 100) : null;
}

/** The performance figures, all computed from the history on the service clock. */
export function metricas(pessoa: Pessoa, agora: number) {
  const quando = (i: ItemHistorico) => Date.parse(i.finalizadaEm);
  // The start is included and the end is not, which is why callers pass `agora + 1` to count a
  // ride finished in this very millisecond. Neighbouring intervals never count a ride twice.
  const entre = (de: number, ate: number) => pessoa.historico.filter((i) => quando(i) >= de && quando(i) < ate);
  const semana = inicioDaSemana(agora);
  const mes = inicioDoMes(agora);
  // One millisecond before this month falls in the previous month, whatever its length.
  const mesAnterior = inicioDoMes(mes - 1);
  const atualSemana = resumo(entre(semana, agora + 1));
  const atualMes = resumo(entre(mes, agora + 1));
  const anteriorSemana = resumo(entre(semana - 7 * DIA_MS, agora - 7 * DIA_MS + 1));
  // Takes as much of last month as has passed of this one. The cap at `mes` matters when last
  // month was shorter: late on 31 March the same stretch would run past the end of February and
  // count rides of March.
  const anteriorMes = resumo(entre(mesAnterior, Math.min(mes, mesAnterior + (agora - mes) + 1)));

  const hoje = inicioDoDia(agora);
  const dias = [];
  // Thirty entries, oldest first and today last. Days without rides stay in the list with zeros.
  for (let d = 29; d >= 0; d--) {
    const inicio = hoje - d * DIA_MS;
    const itens = entre(inicio, inicio + DIA_MS);
    dias.push({
      dia: dataLocal(inicio),
      ganho: itens.reduce((s, i) => s + i.liquido, 0),
      corridas: itens.length,
      horas: Math.round((itens.reduce((s, i) => s + i.min, 0) / 60) * 10) / 10,
    });
  }

  // Covers the whole history, not just the thirty days above. The set holds distinct dates, so the
  // average is per day worked: three rides on two Mondays totalling 30000 give 15000.
  const porDia = new Map<number, { total: number; dias: Set<string> }>();
  const porHora = new Map<number, number>();
  for (const i of pessoa.historico) {
    const ms = quando(i);
    const dia = diaDaSemana(ms);
    const entrada = porDia.get(dia) ?? { total: 0, dias: new Set<string>() };
    entrada.total += i.liquido;
    entrada.dias.add(dataLocal(ms));
    porDia.set(dia, entrada);
    porHora.set(horaLocal(ms), (porHora.get(horaLocal(ms)) ?? 0) + i.liquido);
  }
  // Monday first
  const porDiaSemana = [1, 2, 3, 4, 5, 6, 0].map((d) => {
    const e = porDia.get(d);
    return { dia: NOMES_DIAS[d], media: e ? Math.round(e.total / e.dias.size) : 0 };
  });
  // The comparison is strict and starts from zero, so a tie keeps the earlier weekday, and without
  // a positive average the result stays null and `melhorDia` is left out.
  const melhor = porDiaSemana.reduce<(typeof porDiaSemana)[number] | null>((m, d) => (d.media > (m?.media ?? 0) ? d : m), null);
  // Picks the hour with the highest total, not the highest average. On a tie the hour met first in
  // the history wins.
  const melhorHora = [...porHora.entries()].reduce<[number, number] | null>((m, e) => (e[1] > (m?.[1] ?? 0) ? e : m), null);

  return {
    semana: { atual: atualSemana, variacaoPct: variacao(atualSemana.ganho, anteriorSemana.ganho) },
    mes: { atual: atualMes, variacaoPct: variacao(atualMes.ganho, anteriorMes.ganho) },
    dias,
    porDiaSemana,
    ...(melhor ? { melhorDia: { ...melhor } } : {}),
    ...(melhorHora ? { melhorHora: { hora: melhorHora[0] } } : {}),
  };
}

const valorDoCorpo = (corpo: unknown) => {
  const valor = eObjeto(corpo) ? corpo.valor : undefined;
  // Amounts must be positive whole cents. A numeric string is refused, and `Number.isInteger` also
  // rejects NaN and Infinity.
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor <= 0) throw new ErroSimulador(400, 'valor_invalido');
  return valor;
};

export const rotasCarteira: Rota[] = [
  autenticada('GET', '/motorista/carteira', ({ pessoa }) => {
    motoristaDe(pessoa);
    return registroCarteira(pessoa);
  }),

  // The only charge a driver can make: all or part of the debt, one at a time.
  autenticada('POST', '/motorista/recargas', ({ estado, pessoa, corpo, agora }) => {
    motoristaDe(pessoa);
    const valor = valorDoCorpo(corpo);
    // A debt is a negative balance: -4500 gives 4500 here. A zero or positive balance is refused
    // on the next line.
    const divida = -pessoa.carteira.saldo;
    if (divida <= 0) throw new ErroSimulador(400, 'sem_divida');
    if (valor > divida) throw new ErroSimulador(400, 'valor_acima_da_divida');
    // Each charge is checked against the whole debt, so two pending ones could together pay more
    // than is owed.
    if (pessoa.recargas.some((r) => r.status === 'pendente')) throw new ErroSimulador(409, 'muitas_recargas_pendentes');
    const id = novoId(estado, 'pix');
    const recarga: Recarga = { id, status: 'pendente', valor, copiaECola: copiaECola(id, valor), qrBase64: null, criadaMs: agora() };
    pessoa.recargas.push(recarga);
    return registroRecarga(recarga);
  }),

  autenticada('GET', '/motorista/recargas/:id', ({ pessoa, params }) => {
    // Searches only this driver's charges, so the id of another account's charge answers 404.
    const recarga = pessoa.recargas.find((r) => r.id === params.id);
    if (!recarga) throw new ErroSimulador(404, 'nao_encontrado');
    return registroRecarga(recarga);
  }),

  // An early withdrawal takes the amount out of the balance at once; the driver gets it minus the fee.
  autenticada('POST', '/motorista/saques', ({ estado, pessoa, corpo, agora }) => {
    motoristaDe(pessoa);
    const valor = valorDoCorpo(corpo);
    if (valor < SAQUE_MINIMO) throw new ErroSimulador(400, 'abaixo_do_minimo');
    if (pessoa.saques.some((s) => s.status === 'pendente')) throw new ErroSimulador(409, 'saque_pendente');
    // Uses the capped figure from `registroCarteira` instead of the raw field, so a withdrawal
    // cannot exceed the balance.
    if (valor > registroCarteira(pessoa).sacavel) throw new ErroSimulador(400, 'acima_do_sacavel');
    const taxa = pessoa.carteira.taxaAntecipacao;
    // The fee is a fixed amount in cents, not a percentage: 5000 with a fee of 300 pays out 4700.
    // It is stored with the withdrawal, so a later change of the wallet's fee leaves this record
    // as it was.
    const saque = { id: novoId(estado, 'q'), valor, taxa, liquido: valor - taxa, status: 'pendente' as const, criadoEm: new Date(agora()).toISOString() };
    pessoa.saques.unshift(saque);
    // The withdrawable part and the balance both fall by the full amount, fee included.
    pessoa.carteira.sacavel -= valor;
    movimentar(estado, pessoa, 'Saque antecipado', -valor, agora());
    return { ...saque };
  }),

  autenticada('GET', '/motorista/saques', ({ pessoa }) => pessoa.saques.map((s) => ({ ...s }))),

  autenticada('GET', '/motorista/historico', ({ pessoa }) => {
    motoristaDe(pessoa);
    return pessoa.historico.map((i) => ({ ...i }));
  }),

  autenticada('GET', '/motorista/metricas', ({ pessoa, agora }) => {
    motoristaDe(pessoa);
    return metricas(pessoa, agora());
  }),
];
