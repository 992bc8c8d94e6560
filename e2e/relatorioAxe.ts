// Prints "axe: N critical, N serious over N states" at the end of a run, from the annotations
// e2e/acessibilidade.ts leaves on each test. A retried test counts once, by its last attempt.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { ANOTACAO_AXE, type EstadoAxe } from './acessibilidade';

export default class RelatorioAxe implements Reporter {
  private porTeste = new Map<string, EstadoAxe[]>();

  onTestEnd(teste: TestCase, resultado: TestResult) {
    // A test that is meant to fail (the check of the check) says nothing about the app.
    if (teste.expectedStatus !== 'passed') return;
    const estados = resultado.annotations
      .filter((a) => a.type === ANOTACAO_AXE && a.description)
      .map((a) => JSON.parse(a.description as string) as EstadoAxe);
    this.porTeste.set(teste.id, estados);
  }

  onEnd() {
    const todos = [...this.porTeste.values()].flat();
    const soma = (k: 'critical' | 'serious') => todos.reduce((n, e) => n + e[k], 0);
    console.log(`axe: ${soma('critical')} critical, ${soma('serious')} serious over ${todos.length} states`);
  }

  printsToStdio() {
    return false;
  }
}
