// Each referred person's card: the status line, the steps, the progress bar and the amounts held,
// releasing and ready. The service computes every amount. Pure: node tests run it.
import { formatarReais } from '@/client/formatos';

import type { Motorista, Passageiro } from './leitura';

/**
 * Turns one referred person into the texts, steps and percentages that the cards display, with
 * separate rules for passengers and drivers. Both follow etapa: it picks the sentence and the
 * state of each step, while flags such as a closed account or a refusal take precedence. The only
 * arithmetic on money is subtraction, to show what remains.
 */
const R = formatarReais;

/** Fraction times 100, to the nearest whole per cent, within 0–100. */
export function pctBarra(parte: number, todo: number): number {
  // Written as a negation so that NaN is caught along with zero and negatives, before the
  // division.
  if (!(todo > 0)) return 0;
  // 25 of 80 is 31.25 and gives 31; 90 of 80 would give 113 and is held at 100.
  return Math.min(100, Math.max(0, Math.round((parte / todo) * 100)));
}

export type EstadoPasso = 'feito' | 'atual' | 'depois';
export type Passo = { rotulo: string; estado: EstadoPasso; marca: string };

/**
 * A finished step shows a tick, the others their position counted from 1: done, current, later
 * gives ✓, 2, 3.
 */
function passos(itens: [string, EstadoPasso][]): Passo[] {
  return itens.map(([rotulo, estado], n) => ({ rotulo, estado, marca: estado === 'feito' ? '✓' : String(n + 1) }));
}

/**
 * Done wins over current, so a first step can pass true as its second argument: it is current
 * until it is done.
 */
const estadoDe = (feito: boolean, atual: boolean): EstadoPasso => (feito ? 'feito' : atual ? 'atual' : 'depois');

export type Valor = { rotulo: string; valor: string; tom: 'fraco' | 'normal' | 'verde' | 'destaque' };

/**
 * A zero amount is always faint, whatever its tone. A null r drops the fourth column, which
 * differs from a zero that is shown.
 */
function valores(b: number, l: number, d: number, r: number | null): Valor[] {
  const v = (rotulo: string, c: number, tom: Valor['tom']): Valor => ({ rotulo, valor: R(c), tom: c === 0 ? 'fraco' : tom });
  return [
    v('Bloqueado', b, 'fraco'),
    v('Liberando', l, 'normal'),
    v('Para sacar', d, 'verde'),
    ...(r === null ? [] : [v('Resgatado', r, 'destaque')]),
  ];
}

/**
 * The ceiling is split into two parts: with teto 50 and destrave 20, the second step is worth 30.
 */
export function cartaoPassageiro(p: Passageiro) {
  const resto = p.teto - p.destrave;
  // The order decides: a closed account hides all else, and the limit is tested before activity,
  // so an active passenger at the limit reads as finished.
  const status = p.contaEncerrada
    ? 'Usuário deletado'
    : p.encerrada
      ? 'Chegou no limite'
      : p.ativo
        ? `Usando o app · você ganha ${p.pct}% por corrida`
        : p.comecou
          ? 'Parado este mês'
          : 'Ainda não fez corrida';
  const texto = p.contaEncerrada
    ? 'Usuário deletado: não rende mais'
    : p.etapa === 1
      ? `Faltam ${R(p.faltaPrimeiros)} para liberar os primeiros ${R(p.destrave)}`
      : p.etapa === 2
        ? `Primeiros ${R(p.destrave)} liberados. Faltam ${R(p.faltaSegundos)} para os outros ${R(resto)}`
        : p.tudoResgatado
          ? `Completo: ${R(p.ganho)} resgatados`
          : `Completo: ${R(p.ganho)}. Falta resgatar ${R(p.ganho - p.resgatado)}`;
  return {
    status,
    statusVerde: !p.contaEncerrada && !p.encerrada && p.ativo,
    valor: `${R(p.ganho)} / ${R(p.teto)}`,
    passos: passos([
      [`1º ${R(p.destrave)}`, estadoDe(p.etapa > 1, true)],
      [`2º ${R(resto)}`, estadoDe(p.etapa > 2, p.etapa === 2)],
      ['Resgatado', estadoDe(p.tudoResgatado, p.etapa === 3)],
    ]),
    pct: pctBarra(p.ganho, p.teto),
    barraVerde: p.etapa !== 1,
    texto,
    valores: valores(p.bloqueado, p.liberando, p.disponivel, p.resgatado),
    apagado: p.contaEncerrada,
  };
}

/**
 * The recusado field separates the two shapes, so steps cannot be read from a refused card.
 */
export type CartaoMotorista =
  | { recusado: true; status: string; valor: string; texto: string }
  | {
      recusado: false;
      status: string;
      statusVerde: boolean;
      valor: string;
      passos: Passo[];
      pct: number | null;
      texto: string;
      valores: Valor[] | null;
    };

export function cartaoMotorista(m: Motorista): CartaoMotorista {
  if (m.recusado) {
    return {
      recusado: true,
      status: m.contaEncerrada ? 'Usuário deletado' : 'Motorista recusado na plataforma',
      valor: R(0),
      texto: 'Esta indicação não rende bônus.',
    };
  }
  const texto =
    m.etapa === 1
      ? `${m.aguardandoAprovacao ? 'Cadastro em análise. Depois de aprovado, ' : ''}faltam ${R(m.faltaMeta)} em taxas pagas para o bônus de ${R(m.bonus)}`
      : m.etapa === 2
        ? `Bateu a meta! ${R(m.ganhou)} liberando`
        : m.tudoResgatado
          ? `${R(m.ganhou)} resgatados`
          : `${R(m.ganhou)} liberados. Falta resgatar ${R(m.ganhou - m.resgatado)}`;
  // Until something is earned, the card's amount is the bonus on offer. The bar is limited to
  // stage 1, and the amounts start after it.
  return {
    recusado: false,
    status: m.aguardandoAprovacao ? 'Cadastro em análise' : m.ativo ? 'Rodando' : 'Ainda não rodou',
    statusVerde: !m.aguardandoAprovacao && m.ativo,
    valor: R(m.ganhou === 0 ? m.bonus : m.ganhou),
    passos: passos([
      [`Meta ${R(m.meta)}`, estadoDe(m.etapa > 1, true)],
      ['Bônus liberando', estadoDe(m.etapa > 2, m.etapa === 2)],
      ['Resgatado', estadoDe(m.tudoResgatado, m.etapa === 3)],
    ]),
    pct: m.etapa === 1 ? pctBarra(m.progresso, m.meta) : null,
    texto,
    valores: m.etapa > 1 ? valores(m.bloqueado, m.liberando, m.disponivel, null) : null,
  };
}
