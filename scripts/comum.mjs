// Helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const raiz = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command with inherited output; resolves with its exit code. */
export function executar(comando, args, opcoes = {}) {
  return new Promise((resolve) => {
    const filho = spawn(comando, args, { cwd: raiz, stdio: 'inherit', ...opcoes, env: { ...process.env, ...opcoes.env } });
    filho.on('exit', (codigo, sinal) => resolve(codigo ?? (sinal ? 1 : 0)));
    filho.on('error', () => resolve(127));
  });
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one found on the usual paths. */
export function acharChromium() {
  const candidatos = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
  return candidatos.find((c) => c && existsSync(c)) ?? null;
}

/** Exports the web build into `pasta`. Without DRAVU_API_URL the app talks to the origin that serves it. */
export function exportarWeb(pasta, env = {}) {
  return executar('npx', ['expo', 'export', '--platform', 'web', '--output-dir', pasta, '--clear'], {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

/** Whether `porta` can be listened on at `host` right now. */
export function portaLivre(porta, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const teste = createServer();
    teste.once('error', () => resolve(false));
    teste.listen(Number(porta), host, () => teste.close(() => resolve(true)));
  });
}

/** A port that is free on loopback now (the system picks it). */
export function portaQualquer() {
  return new Promise((resolve, reject) => {
    const teste = createServer();
    teste.once('error', reject);
    teste.listen(0, '127.0.0.1', () => {
      const { port } = teste.address();
      teste.close(() => resolve(port));
    });
  });
}

/** Stops with a message in Portuguese when the port is taken, before any slow work starts. */
export async function exigirPortaLivre(porta, host, comando) {
  if (await portaLivre(porta, host)) return;
  console.error(
    `A porta ${porta} em ${host} já está em uso (outro simulador ou outro programa).\n` +
      `Pare o que está usando essa porta ou escolha outra, por exemplo: PORTA=3001 ${comando}`,
  );
  process.exit(1);
}
