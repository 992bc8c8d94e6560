// `npm run dev`: the simulator on port 3000 plus Expo's dev server for the web app (hot reload).
import { spawn } from 'node:child_process';

import { exigirPortaLivre, raiz } from './comum.mjs';

const porta = process.env.PORTA ?? '3000';
await exigirPortaLivre(porta, process.env.HOST ?? '127.0.0.1', 'npm run dev');
const simulador = spawn('npx', ['tsx', 'simulator/cli.ts'], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, PORTA: porta },
});
const expo = spawn('npx', ['expo', 'start', '--web'], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, DRAVU_API_URL: `http://127.0.0.1:${porta}`, EXPO_OFFLINE: '1' },
});
const parar = () => {
  simulador.kill();
  expo.kill();
};
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
simulador.on('exit', parar);
expo.on('exit', parar);
