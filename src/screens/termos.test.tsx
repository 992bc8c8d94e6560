/*
 * Renders the terms screen in a test router with a fake session and drives it through fabricated
 * layout, size and scroll events. Each case mounts the screen through montar and waits for the
 * first answer, since the scroll area exists only once documents are drawn. The case then feeds
 * measures with medir and rolar and checks the progress bar, the switches, the signature sent or
 * the route. Cases that scroll use fake timers, because measures are spaced by the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';
import { ultimoLocalPermitido } from '@/platform/ultimoLocal';

import { ligado } from '../../testes/interruptor';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Termos from './termos';

// Jest hoists these mocks above the imports, so the screen loads with them in place. The default
// answer is null, meaning no position.
jest.mock('@/platform/ultimoLocal', () => ({ ultimoLocalPermitido: jest.fn(async () => null) }));
jest.mock('@/platform/aparelho', () => ({
  infoAparelho: () => ({ modelo: 'Moto G', fabricante: 'Motorola', sistema: 'Android', versaoSistema: '14' }),
  infoApp: () => ({ versao: '1.2.0', build: '12' }),
}));
// Together with the phone and app values above, this id makes up the aparelho object expected in
// the signature.
jest.mock('@/shell/aparelho', () => ({ idDoAparelho: async () => 'gen:abc' }));

/**
 * The list item has one plain and one strong part, so both weights are drawn.
 */
const doc = (documento: string, hash: string) => ({
  documento,
  hash,
  blocos: [
    { tipo: 'h1', partes: [{ texto: `Título ${documento}`, forte: false }] },
    { tipo: 'li', partes: [{ texto: 'Item ', forte: false }, { texto: 'forte', forte: true }] },
  ],
});
/**
 * The codes derive from the version ('t-v1', 't-v2'), and the order matters: the signature takes
 * them by position.
 */
const legais = (versao: string) => ({ versao, documentos: [doc('termos', `t-${versao}`), doc('responsabilidade', `r-${versao}`), doc('privacidade', `p-${versao}`)] });

/**
 * The empty index route gives the screen's replace('/') somewhere to land.
 */
function montar(api: object) {
  return renderRouter({ index: () => null, termos: Termos }, { initialUrl: '/termos', wrapper: comSessao(sessaoFalsa(api)) });
}

/** The area shows 600 points of a text `altura` high. */
function medir(altura: number) {
  const area = screen.getByTestId('termos.rolagem');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent(area, 'contentSizeChange', 400, altura);
}

/**
 * The offset is the top of the view: y = 900 with 600 visible has reached 1500 of 2000, which is
 * 75 per cent.
 */
function rolar(y: number, altura = 2000) {
  fireEvent.scroll(screen.getByTestId('termos.rolagem'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: altura }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/** Scroll measures are taken at most every 100 ms: let that time pass. */
async function passar(ms: number) {
  // Runs inside act so that a measure taken by the timer is rendered before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const progresso = () => screen.getByTestId('termos.progresso').props['aria-valuenow'];

// Clears recorded calls but keeps the implementations, so the position mock still answers null in
// later cases.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

it('a text that fits is read at once; the button needs both switches', async () => {
  montar({ documentosLegais: jest.fn(async () => legais('v1')) });
  expect(await screen.findByText('Título termos')).toBeTruthy();
  expect(screen.getByText('Role até o fim para assinar')).toBeTruthy();
  medir(640);
  expect(screen.getByText('Leitura concluída. Confirme no final.')).toBeTruthy();
  // Fitting in view sets the read flag only; the bar moves with scrolling.
  expect(progresso()).toBe(0);
  fireEvent(screen.getByTestId('termos.aceito'), 'valueChange', true);
  expect(screen.getByTestId('termos.assinar')).toBeDisabled();
  fireEvent(screen.getByTestId('termos.biometria'), 'valueChange', true);
  expect(screen.getByTestId('termos.assinar')).toBeEnabled();
  expect(screen.getByText('Li, entendi e assino')).toBeTruthy();
});

it('scrolling: progress keeps its furthest value and 48 points before the end reads it', async () => {
  jest.useFakeTimers();
  montar({ documentosLegais: jest.fn(async () => legais('v1')) });
  await screen.findByText('Título termos');
  medir(2000);
  rolar(900);
  expect(progresso()).toBe(75);
  // 120 ms exceeds the 100 ms spacing, so the next scroll is measured at once.
  await passar(120);
  rolar(0);
  await passar(120);
  expect(progresso()).toBe(75);
  expect(screen.getByText('Leia até o fim para liberar a assinatura.')).toBeTruthy();
  // 1352 + 600 = 1952, exactly 48 short of 2000.
  rolar(1352);
  await passar(120);
  expect(screen.getByText('Leitura concluída. Confirme no final.')).toBeTruthy();
});

it('signs with the version, the codes, the phone and no position without permission, then goes to the start', async () => {
  const assinarTermos = jest.fn(async () => ({ ok: true }));
  const { getPathname } = montar({ documentosLegais: jest.fn(async () => legais('v1')), assinarTermos });
  await screen.findByText('Título termos');
  medir(600);
  fireEvent(screen.getByTestId('termos.aceito'), 'valueChange', true);
  fireEvent(screen.getByTestId('termos.biometria'), 'valueChange', true);
  // The async act lets the position, phone and signature promises settle before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('termos.assinar')));
  expect(ultimoLocalPermitido).toHaveBeenCalledWith(600000);
  expect(assinarTermos).toHaveBeenCalledWith({
    versao: 'v1',
    perfil: 'motorista',
    biometria: true,
    hashes: { termos: 't-v1', responsabilidade: 'r-v1', privacidade: 'p-v1' },
    leitura: { rolouAteFim: true, segundos: expect.any(Number) },
    aparelho: { modelo: 'Moto G', fabricante: 'Motorola', sistema: 'Android', versaoSistema: '14', versaoApp: '1.2.0', build: '12', id: 'gen:abc' },
    local: null,
  });
  expect(getPathname()).toBe('/');
});

it('an outdated version reloads: acceptance off, consent kept, progress empty, the message shown', async () => {
  jest.useFakeTimers();
  const documentosLegais = jest.fn().mockResolvedValueOnce(legais('v1')).mockResolvedValueOnce(legais('v2'));
  const assinarTermos = jest.fn().mockRejectedValueOnce(new ErroApi(409, 'versao_desatualizada')).mockResolvedValueOnce({ ok: true });
  // A failing position lookup must not stop the signature: the refusal that triggers the reload
  // comes after it.
  jest.mocked(ultimoLocalPermitido).mockRejectedValueOnce(new Error('gps'));
  montar({ documentosLegais, assinarTermos });
  await screen.findByText('Título termos');
  medir(2000);
  rolar(1400);
  fireEvent(screen.getByTestId('termos.aceito'), 'valueChange', true);
  fireEvent(screen.getByTestId('termos.biometria'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('termos.assinar')));

  expect(documentosLegais).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Os termos foram atualizados. Leia a nova versão.')).toBeTruthy();
  expect(screen.getByText('Leia até o fim para liberar a assinatura.')).toBeTruthy();
  expect(progresso()).toBe(0);
  // The jump back to the top fires events there (on the web as the scroll starts and as it ends):
  // they are not reading. The driver's own scroll is.
  rolar(0);
  await passar(150);
  rolar(0);
  await passar(150);
  expect(progresso()).toBe(0);
  // The first event away from the top ends the jump and counts: (300 + 600) / 2000 is 45 per cent.
  rolar(300);
  await passar(150);
  expect(progresso()).toBe(45);
  expect(ligado(screen.getByTestId('termos.aceito'))).toBe(false);
  expect(ligado(screen.getByTestId('termos.biometria'))).toBe(true);
  expect(screen.getByTestId('termos.assinar')).toBeDisabled();
});

it('a failed first load shows the error in place of the documents, with a way out', async () => {
  montar({ documentosLegais: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
  expect(await screen.findByText('Não foi possível carregar os termos. Verifique a internet.')).toBeTruthy();
  expect(screen.queryByTestId('termos.rolagem')).toBeNull();
  expect(screen.getByTestId('termos.sair')).toBeTruthy();
});
