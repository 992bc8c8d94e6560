// What the offer log screen shows for one day: the day picker, the summary, what was left on the table
// and each row's texts. Pure: node tests run it.
import { formatarKm, formatarMinutos, formatarReais } from '@/client/formatos';
import { NOME_CATEGORIA } from '@/client/vocabulario';
import { valorOuOculto } from '@/shell/oculto';
import { iconeSemaforo, type Semaforo } from '@/ui/tema';

import { diaAntes, diaSP, horaSP, DIAS_GUARDADOS, type Desfecho, type EntradaOferta } from './registro';

export const VAZIO_DIA = 'Nenhuma oferta neste dia.';

export const TEXTO_DESFECHO: Record<Desfecho, string> = {
  aceita: 'Aceita',
  recusada: 'Recusada',
  expirou: 'Expirou',
  encerrada: 'Encerrada',
  falhou: 'Falhou',
};
export const TEXTO_ABERTA = 'Na tela';

const PALAVRA_LUZ: Record<Semaforo, string> = {
  verde: 'Boa',
  amarelo: 'Mediana',
  vermelho: 'Ruim',
  neutro: 'Sem filtro',
};

export type DiaEscolha = { dia: string; rotulo: string };

/** Today and the six days before it, São Paulo time, today first. */
export function diasParaEscolher(agora: number): DiaEscolha[] {
  return Array.from({ length: DIAS_GUARDADOS }, (_, n) => {
    const dia = diaAntes(agora, n);
    const rotulo = n === 0 ? 'Hoje' : n === 1 ? 'Ontem' : `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;
    return { dia, rotulo };
  });
}

/** The day's entries, newest first. */
export function entradasDoDia(log: readonly EntradaOferta[], dia: string): EntradaOferta[] {
  return log.filter((e) => diaSP(e.em) === dia).sort((a, b) => b.em - a.em);
}

export type ResumoDia = {
  ofertas: number;
  aceitas: number;
  recusadas: number;
  expiraram: number;
  /** Fares of the declined and lapsed offers. */
  naMesa: number;
  /** How many of those were green. */
  verdesNaMesa: number;
};

export function resumoDoDia(entradas: readonly EntradaOferta[]): ResumoDia {
  const r: ResumoDia = { ofertas: entradas.length, aceitas: 0, recusadas: 0, expiraram: 0, naMesa: 0, verdesNaMesa: 0 };
  for (const e of entradas) {
    if (e.desfecho === 'aceita') r.aceitas++;
    if (e.desfecho === 'recusada') r.recusadas++;
    if (e.desfecho === 'expirou') r.expiraram++;
    if (e.desfecho === 'recusada' || e.desfecho === 'expirou') {
      r.naMesa += e.ganho;
      if (e.cor === 'verde') r.verdesNaMesa++;
    }
  }
  return r;
}

/** "Ofertas: 5 · Aceitas: 1 (20 %) · Recusadas: 1 · Expiraram: 1". */
export function linhaResumo(r: ResumoDia): string {
  const pct = r.ofertas ? Math.round((r.aceitas / r.ofertas) * 100) : 0;
  return `Ofertas: ${r.ofertas} · Aceitas: ${r.aceitas} (${pct} %) · Recusadas: ${r.recusadas} · Expiraram: ${r.expiraram}`;
}

/** "Deixou na mesa: R$ 25,80 · Boas: 1". */
export function linhaMesa(r: ResumoDia, oculto: boolean): string {
  return `Deixou na mesa: ${valorOuOculto(formatarReais(r.naMesa), oculto)} · Boas: ${r.verdesNaMesa}`;
}

export type LinhaOferta = {
  hora: string;
  simbolo: string;
  luz: string;
  cor: Semaforo;
  ganho: string;
  porKm: string;
  busca: string;
  desfecho: string;
  /** The row as one sentence, for screen readers. */
  rotulo: string;
};

export function linhaDaEntrada(e: EntradaOferta, oculto: boolean): LinhaOferta {
  const ganho = valorOuOculto(formatarReais(e.ganho), oculto);
  const porKm = `${valorOuOculto(formatarReais(e.porKm), oculto)}/km`;
  const busca = `Busca ${formatarKm(e.buscaKm)}`;
  const desfecho = e.desfecho ? TEXTO_DESFECHO[e.desfecho] : TEXTO_ABERTA;
  const hora = horaSP(e.em);
  const luz = PALAVRA_LUZ[e.cor];
  return {
    hora,
    simbolo: iconeSemaforo[e.cor] || '○',
    luz,
    cor: e.cor,
    ganho,
    porKm,
    busca,
    desfecho,
    rotulo: `${hora}, ${luz}, ${ganho}, ${porKm}, ${busca}, ${desfecho}`,
  };
}

/** The detail of one entry, line by line. */
export function detalheDaEntrada(e: EntradaOferta, oculto: boolean): string[] {
  const reais = (c: number) => valorOuOculto(formatarReais(c), oculto);
  const linhas = [
    `${NOME_CATEGORIA[e.categoria] ?? (e.categoria || 'Categoria')}${e.sequencia ? ' · na sequência' : ''}`,
    `Embarque: ${e.origem || 'Até o passageiro'} (${formatarKm(e.buscaKm)} · ${formatarMinutos(e.buscaMin)})`,
    `Destino: ${e.destino || 'Destino'} (${formatarKm(e.km)} · ${formatarMinutos(e.min)})`,
    `${reais(e.porKm)}/km · ${reais(e.porHora)}/h`,
  ];
  if (e.desfecho === 'falhou' && e.mensagem) linhas.push(`Falhou: ${e.mensagem}`);
  return linhas;
}
