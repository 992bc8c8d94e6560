// Runs every benchmark and prints its figures, then one summary table: each figure beside its goal and
// their ratio. `--rapido` makes a short smoke run (used by npm test); its figures are not the goals' runs.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const saida = path.join(raiz, 'bench', 'out');
const rapido = process.argv.includes('--rapido');
const benchmarks = [
  ['startup', 'bench/startup/executar.ts'],
  ['android', 'bench/android/executar.ts'],
  ['posicao', 'bench/posicao/executar.ts'],
  ['oferta', 'bench/oferta/executar.ts'],
  ['soak', 'bench/soak/executar.ts'],
  ['guia', 'bench/guia/executar.ts'],
  ['escala', 'bench/escala/executar.ts'],
];

mkdirSync(saida, { recursive: true });
let falhou = false;
for (const [nome, b] of benchmarks) {
  rmSync(path.join(saida, `resumo-${nome}.json`), { force: true });
  console.log(`\n--- ${b} ---`);
  const codigo = await new Promise((ok) => {
    const filho = spawn('npx', ['tsx', b, ...(rapido ? ['--rapido'] : [])], { stdio: 'inherit', cwd: raiz });
    filho.on('exit', (c) => ok(c ?? 1));
  });
  if (codigo !== 0) falhou = true;
}

const figuras = benchmarks.flatMap(([nome]) => {
  const arquivo = path.join(saida, `resumo-${nome}.json`);
  return existsSync(arquivo) ? JSON.parse(readFileSync(arquivo, 'utf8')).figuras : [];
});

/** Met, or not: a goal of 0 with "=" means exactly none. */
function cumpre({ valor, meta, sentido }) {
  if (!Number.isFinite(valor)) return false;
  if (sentido === '=') return Math.abs(valor - meta) < 1e-9;
  if (sentido === '<') return valor < meta;
  return valor <= meta;
}
const numero = (v) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : '—');
const col = (t, n) => String(t).padEnd(n);

console.log(`\n=== Summary${rapido ? ' (smoke run: short samples, not the goals’ runs)' : ''} ===`);
console.log(`${col('figure', 48)}${col('value', 14)}${col('goal', 15)}${col('ratio', 9)}met`);
for (const f of figuras) {
  const razao = f.meta > 0 ? `${(f.valor / f.meta).toFixed(2)}` : '—';
  console.log(
    `${col(f.figura, 48)}${col(`${numero(f.valor)} ${f.unidade}`.trim(), 14)}${col(`${f.sentido} ${numero(f.meta)} ${f.unidade}`.trim(), 15)}${col(razao, 9)}${cumpre(f) ? 'yes' : 'NO'}`,
  );
}
process.exit(falhou ? 1 : 0);
