// The phone's first bundle weighed: the app and the blank expo-router app (the one the start-up benchmark
// builds, on this project's node_modules) exported for Android as Hermes bytecode. Sizes come from the
// plain export (source maps change the bytecode); modules and their weight by package from a second
// export with maps. Prints both sizes, gzip sizes, module counts, their ratios and the ten heaviest
// packages of the app. Prints figures only.
//
// DRAVU_BENCH_CSS=1 builds the app with react-native-svg's SVG/CSS parser put back in (what the former QR
// library carried), to see the size goal fail.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportarExpo, fmt, guardarFiguras, projetoVazio, SAIDA, type Figura } from '../comum';
import { segmentos } from '../mapaFonte';

const META = 1.5;
const KIB = 1024;
const injetarCss = process.env.DRAVU_BENCH_CSS === '1';

type Peso = { bruto: number; gzip: number };
type Modulos = { total: number; porPacote: Map<string, number>; atribuido: number };

const pastaJs = (pasta: string) => path.join(pasta, '_expo', 'static', 'js', 'android');

function pesar(pasta: string): Peso {
  let bruto = 0;
  let gzip = 0;
  for (const f of readdirSync(pastaJs(pasta)).filter((n) => n.endsWith('.hbc'))) {
    const conteudo = readFileSync(path.join(pastaJs(pasta), f));
    bruto += conteudo.length;
    gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return { bruto, gzip };
}

/** Where a module comes from: the innermost package under node_modules, or the app's own code. */
function pacoteDe(fonte: string): string {
  const partes = fonte.split('/node_modules/');
  if (partes.length === 1) return fonte.startsWith('/src/') || fonte.startsWith('src/') ? '(app: src/)' : '(runtime and other)';
  const resto = partes[partes.length - 1].split('/');
  return resto[0].startsWith('@') ? `${resto[0]}/${resto[1]}` : resto[0];
}

/**
 * Modules and bytecode bytes by package: Hermes maps bytecode offsets (one line, the column is the
 * offset) to sources, so the span up to the next segment belongs to that segment's source. String and
 * other tables are nobody's: `atribuido` says how much of the file the spans cover.
 */
function lerModulos(pasta: string): Modulos {
  const arquivo = readdirSync(pastaJs(pasta)).find((n) => n.endsWith('.hbc.map'));
  if (!arquivo) throw new Error(`sem mapa .hbc.map em ${pasta}`);
  const mapa = JSON.parse(readFileSync(path.join(pastaJs(pasta), arquivo), 'utf8')) as { sources: string[]; mappings: string };
  const porPacote = new Map<string, number>();
  let anterior: [number, number, number] | null = null;
  let atribuido = 0;
  for (const seg of segmentos(mapa.mappings)) {
    if (anterior && anterior[0] === seg[0] && anterior[2] >= 0) {
      const pacote = pacoteDe(mapa.sources[anterior[2]]);
      porPacote.set(pacote, (porPacote.get(pacote) ?? 0) + seg[1] - anterior[1]);
      atribuido += seg[1] - anterior[1];
    }
    anterior = seg;
  }
  return { total: mapa.sources.length, porPacote, atribuido };
}

function exportarAndroid(pasta: string, projeto?: string) {
  rmSync(pasta, { recursive: true, force: true });
  exportarExpo('android', pasta, { projeto, env: injetarCss ? { EXPO_PUBLIC_DRAVU_BENCH_CSS: '1' } : {} });
  rmSync(`${pasta}-mapas`, { recursive: true, force: true });
  exportarExpo('android', `${pasta}-mapas`, { projeto, mapas: true, env: injetarCss ? { EXPO_PUBLIC_DRAVU_BENCH_CSS: '1' } : {} });
  return { peso: pesar(pasta), modulos: lerModulos(`${pasta}-mapas`) };
}

function main() {
  const app = exportarAndroid(path.join(SAIDA, 'android-app'));
  const vazioProjeto = projetoVazio();
  let vazio: ReturnType<typeof exportarAndroid>;
  try {
    vazio = exportarAndroid(path.join(SAIDA, 'android-vazio'), vazioProjeto);
  } finally {
    rmSync(vazioProjeto, { recursive: true, force: true });
  }

  const kib = (n: number) => `${fmt(n / KIB)} KiB`;
  const linha = (nome: string, ...cols: string[]) => console.log(`${nome.padEnd(34)}${cols.map((c) => c.padStart(16)).join('')}`);
  const razao = { bruto: app.peso.bruto / vazio.peso.bruto, gzip: app.peso.gzip / vazio.peso.gzip, modulos: app.modulos.total / vazio.modulos.total };
  console.log(`\nAndroid bundle, Hermes bytecode (expo export -p android, no source maps)${injetarCss ? ' — with the SVG/CSS parser injected' : ''}`);
  linha('', 'app', 'blank router', 'ratio');
  linha('bytecode', kib(app.peso.bruto), kib(vazio.peso.bruto), `${razao.bruto.toFixed(2)}×`);
  linha('bytecode, gzip -9', kib(app.peso.gzip), kib(vazio.peso.gzip), `${razao.gzip.toFixed(2)}×`);
  linha('modules', String(app.modulos.total), String(vazio.modulos.total), `${razao.modulos.toFixed(2)}×`);

  const pesoMapas = pesar(`${path.join(SAIDA, 'android-app')}-mapas`).bruto;
  console.log(`\nHeaviest packages of the app's bundle (bytecode by source map; ${fmt((100 * app.modulos.atribuido) / pesoMapas, 0)} % of that export's ${kib(pesoMapas)} lies in functions, the rest in string and other tables)`);
  const ordem = [...app.modulos.porPacote].sort((a, b) => b[1] - a[1]);
  for (const [pacote, bytes] of ordem.slice(0, 10)) {
    const noVazio = vazio.modulos.porPacote.get(pacote) ?? 0;
    linha(`  ${pacote}`, kib(bytes), noVazio ? `blank ${kib(noVazio)}` : 'not in blank', `${fmt((100 * bytes) / app.modulos.atribuido, 1)} %`);
  }

  const figuras: Figura[] = [
    { figura: 'Android bytecode / blank', valor: razao.bruto, unidade: '×', meta: META, sentido: '≤' },
    { figura: `Android bytecode (blank ${fmt(vazio.peso.bruto / KIB, 0)} KiB × ${META})`, valor: app.peso.bruto / KIB, unidade: 'KiB', meta: (META * vazio.peso.bruto) / KIB, sentido: '≤' },
    { figura: `Android bytecode gzip (blank ${fmt(vazio.peso.gzip / KIB, 0)} KiB × ${META})`, valor: app.peso.gzip / KIB, unidade: 'KiB', meta: (META * vazio.peso.gzip) / KIB, sentido: '≤' },
    { figura: `Android modules (blank ${vazio.modulos.total} × ${META})`, valor: app.modulos.total, unidade: '', meta: META * vazio.modulos.total, sentido: '≤' },
  ];
  guardarFiguras('android', figuras);
}

main();
