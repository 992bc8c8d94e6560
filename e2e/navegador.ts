// How the journeys launch Debian's Chromium: one list of switches for every journey, plus the fake camera
// (Chromium's test pattern, allowed without asking) for the journeys that film.
const root = process.getuid?.() === 0;

const ARGUMENTOS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(root ? ['--no-sandbox'] : []),
];

export const LANCAMENTO = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ARGUMENTOS,
};

export const LANCAMENTO_COM_CAMERA = {
  ...LANCAMENTO,
  args: [...ARGUMENTOS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};
