// Checks the Android side of the app config without an Android SDK: generates the native project with
// `expo prebuild` (offline) in a temporary copy of the project, so the repository never gets an android/
// folder or a rewritten package.json, and reads what the build would ship:
//   - the permissions and the plain-http rule in app/src/main/AndroidManifest.xml (development build),
//   - the plain-http rule of a release build (DRAVU_AMBIENTE=producao),
//   - the application id,
//   - the location foreground service, declared by expo-location's own manifest (merged by Gradle),
//   - autolinking of expo-location, expo-task-manager, expo-file-system and the local overlay module.
// Exit code 0 when everything is there. Usage: node scripts/verificarAndroid.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { raiz } from './comum.mjs';

const PACOTE = 'br.com.dravu.motorista';
const PERMISSOES = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'CAMERA',
  'VIBRATE',
  'SYSTEM_ALERT_WINDOW',
];
const MODULOS = {
  'expo-location': 'expo.modules.location.LocationModule',
  'expo-task-manager': 'expo.modules.taskManager.TaskManagerModule',
  'expo-file-system': 'expo.modules.filesystem.FileSystemModule',
  sobreposicao: 'br.com.dravu.sobreposicao.SobreposicaoModule',
};

const falhas = [];
function conferir(condicao, texto) {
  console.log(`${condicao ? 'ok   ' : 'FALHA'} ${texto}`);
  if (!condicao) falhas.push(texto);
}

function rodar(cwd, args, env = {}) {
  const r = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`npx ${args.join(' ')} terminou com ${r.status}`);
  }
  return r.stdout;
}

/** A copy of what prebuild reads, sharing the installed node_modules. */
function copiarProjeto() {
  const pasta = mkdtempSync(path.join(tmpdir(), 'dravu-android-'));
  for (const item of ['package.json', 'app.config.ts', 'plugins', 'assets', 'modules']) {
    if (existsSync(path.join(raiz, item))) cpSync(path.join(raiz, item), path.join(pasta, item), { recursive: true });
  }
  symlinkSync(path.join(raiz, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
  return pasta;
}

/** Prebuilds with these build values and gives the main manifest and the app's build.gradle. */
function prebuild(pasta, env) {
  rodar(pasta, ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], env);
  const app = path.join(pasta, 'android', 'app');
  return {
    manifesto: readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'),
  };
}

const permissoesDe = (xml) =>
  new Set([...xml.matchAll(/<uses-permission\b(?![^>]*tools:node="remove")[^>]*android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]));
const trafegoHttp = (xml) => /<application\b[^>]*android:usesCleartextTraffic="([a-z]+)"/.exec(xml)?.[1] ?? null;

const inicio = Date.now();
const pasta = copiarProjeto();
try {
  const desenvolvimento = prebuild(pasta, { DRAVU_AMBIENTE: 'desenvolvimento', DRAVU_API_URL: '' });
  const permissoes = permissoesDe(desenvolvimento.manifesto);
  for (const p of PERMISSOES) conferir(permissoes.has(p), `permissão ${p}`);
  conferir(trafegoHttp(desenvolvimento.manifesto) === 'true', 'build de desenvolvimento aceita http');
  conferir(desenvolvimento.gradle.includes(`applicationId '${PACOTE}'`), `applicationId ${PACOTE}`);

  const producao = prebuild(pasta, { DRAVU_AMBIENTE: 'producao', DRAVU_API_URL: 'https://api.dravu.com.br' });
  conferir(trafegoHttp(producao.manifesto) === 'false', 'build de produção recusa http');

  const exigir = createRequire(path.join(raiz, 'package.json'));
  const manifestoLocalizacao = readFileSync(
    path.join(path.dirname(exigir.resolve('expo-location/package.json')), 'android', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  conferir(
    /<service\b[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/.test(manifestoLocalizacao),
    'serviço em primeiro plano de localização (expo-location)',
  );

  const ligados = JSON.parse(rodar(pasta, ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'])).modules;
  for (const [pacote, classe] of Object.entries(MODULOS)) {
    const modulo = ligados.find((m) => m.packageName === pacote);
    const classes = modulo?.projects?.flatMap((p) => p.modules.map((x) => x.classifier)) ?? [];
    conferir(classes.includes(classe), `autolinking de ${pacote} (${classe})`);
  }
} catch (e) {
  conferir(false, String(e instanceof Error ? e.message : e));
} finally {
  rmSync(pasta, { recursive: true, force: true });
}

console.log(`${falhas.length === 0 ? 'Android ok' : `${falhas.length} falha(s)`} em ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
process.exit(falhas.length === 0 ? 0 : 1);
