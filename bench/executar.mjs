// Runs every benchmark and prints its figures. `--rapido` makes a short smoke run (used by npm test).
import { spawn } from 'node:child_process';

const rapido = process.argv.includes('--rapido');
const benchmarks = ['bench/startup/executar.ts', 'bench/posicao/executar.ts', 'bench/oferta/executar.ts', 'bench/guia/executar.ts'];

let falhou = false;
for (const b of benchmarks) {
  console.log(`\n--- ${b} ---`);
  const codigo = await new Promise((ok) => {
    const filho = spawn('npx', ['tsx', b, ...(rapido ? ['--rapido'] : [])], { stdio: 'inherit' });
    filho.on('exit', (c) => ok(c ?? 1));
  });
  if (codigo !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
