// The schema layer and the schemas stay out of the browser's first bundle: only the lazily
// fetched record readers import them at run time (type imports are erased and cost nothing).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = path.join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivos(caminho);
    return /\.tsx?$/.test(nome) && !/\.test\.tsx?$/.test(nome) ? [caminho] : [];
  });
}

/** Modules a file imports at run time (not `import type`, and `import()` apart). */
function importacoes(texto: string): string[] {
  return [...texto.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]);
}

/** The schema layer, the schemas and the validation, as paths under src without their ending. */
const GUARDADOS = new Set(['client/leitura', 'client/esquemas', 'client/validacao', 'client/fronteira']);

/** The module `m` imported from `arquivo` as a path under src without its ending, or null for a package's. */
function alvo(arquivo: string, m: string): string | null {
  const absoluto = m.startsWith('@/') ? path.join(SRC, m.slice(2)) : m.startsWith('.') ? path.resolve(path.dirname(arquivo), m) : null;
  return absoluto && path.relative(SRC, absoluto).split(path.sep).join('/').replace(/\.tsx?$/, '');
}

it('only the record readers import the schema layer, the schemas or the validation at run time', () => {
  const leitores = new Set([
    'client/leitura.ts',
    'client/esquemas.ts',
    'client/validacao.ts',
    'client/fronteira.ts',
    'client/carregarFronteira.ts',
  ]);
  const achados = arquivos(SRC).flatMap((arquivo) => {
    const nome = path.relative(SRC, arquivo).split(path.sep).join('/');
    return importacoes(readFileSync(arquivo, 'utf8'))
      .map((m) => alvo(arquivo, m))
      .filter((m): m is string => m !== null && GUARDADOS.has(m))
      .filter(() => !leitores.has(nome))
      .map((m) => `${nome} → ${m}`);
  });
  expect(achados).toEqual([]);
});
