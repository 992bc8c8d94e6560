// `npm start`: builds the web app and serves it from the simulator, which is also its API.
import { executar, exportarWeb, raiz } from './comum.mjs';

const porta = process.env.PORTA ?? '3000';
const pasta = `${raiz}/dist`;

console.log('Construindo o app web…');
if ((await exportarWeb(pasta)) !== 0) process.exit(1);

process.exitCode = await executar('npx', ['tsx', 'simulator/cli.ts'], {
  env: { PORTA: porta, DRAVU_WEB_DIR: pasta, MODO: process.env.MODO ?? 'desenvolvimento' },
});
