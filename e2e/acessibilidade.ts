// axe over every screen state a journey photographs: a critical or serious violation fails the journey
// (softly, so the journey goes on and every state it reaches is still checked), and each state's counts go
// into an annotation that e2e/relatorioAxe.ts adds up into one figure for the run.
import { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

export const ETIQUETAS_AXE = ['wcag2a', 'wcag2aa', 'wcag21aa'];
export const ANOTACAO_AXE = 'axe';

/** What one state gave: how many rules failed at each impact that fails a journey. */
export type EstadoAxe = { estado: string; critical: number; serious: number };

type Violacao = { id: string; impact?: string | null; nodes: { target: unknown; failureSummary?: string }[] };

const graves = <V extends Violacao>(violacoes: V[]) => violacoes.filter((v) => v.impact === 'critical' || v.impact === 'serious');

export function resumirViolacoes(violacoes: Violacao[]) {
  const lista = graves(violacoes);
  return {
    critical: lista.filter((v) => v.impact === 'critical').length,
    serious: lista.filter((v) => v.impact === 'serious').length,
    texto: lista.map(
      (v) =>
        `${v.impact} ${v.id}: ` +
        v.nodes
          .slice(0, 5)
          .map((n) => `${JSON.stringify(n.target)} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`)
          .join(' | '),
    ),
  };
}

export async function verificarAcessibilidade(page: Page, estado: string) {
  // Legacy mode runs axe inside the page itself: the default opens a second page to finish the run,
  // which journeys that close every new tab (an outside link) would close under it.
  const resultado = await new AxeBuilder({ page }).withTags(ETIQUETAS_AXE).setLegacyMode(true).analyze();
  const resumo = resumirViolacoes(resultado.violations);
  // DRAVU_AXE_SAIDA names a file that gets each state's findings in full, one JSON line per state.
  const saida = process.env.DRAVU_AXE_SAIDA;
  if (saida) appendFileSync(saida, JSON.stringify({ estado, violacoes: graves(resultado.violations) }) + '\n');
  const anotacao: EstadoAxe = { estado, critical: resumo.critical, serious: resumo.serious };
  test.info().annotations.push({ type: ANOTACAO_AXE, description: JSON.stringify(anotacao) });
  expect.soft(resumo.texto, `axe em "${estado}"`).toEqual([]);
}
