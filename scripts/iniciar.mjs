// `npm start`: builds the web app and serves it from the simulator, which is also its API.
//   PORTA (3000) and HOST (127.0.0.1) as for `npm run simulator`; the port is checked before the build.
import { executar, exigirPortaLivre, exportarWeb, raiz } from './comum.mjs';

const porta = process.env.PORTA ?? '3000';
const host = process.env.HOST ?? '127.0.0.1';
const pasta = `${raiz}/dist`;

await exigirPortaLivre(porta, host, 'npm start');

console.log('Construindo o app web…');
if ((await exportarWeb(pasta)) !== 0) process.exit(1);

process.exitCode = await executar('npx', ['tsx', 'simulator/cli.ts'], {
  env: { PORTA: porta, HOST: host, DRAVU_WEB_DIR: pasta, MODO: process.env.MODO ?? 'desenvolvimento' },
});
