// Helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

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
