/*
 * Renders the gate with its platform modules replaced and a fetch that answers only when told.
 * Each check adds one entry to `pedidos` in call order, so a test picks which check is answered,
 * and when, by index. Returns to the foreground are simulated by calling the listeners the
 * component registered. Assertions look at what is on screen: the child text or the lock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TravaVersao } from './TravaVersao';

jest.mock('@/platform/configuracao', () => ({
  apiUrlDaBuild: () => 'https://dravu-api.exemplo.com',
  baixarUrlDaBuild: () => '',
  // Passed on as `permitirHttp`, so the checks here run without plain http allowed.
  buildDeDesenvolvimento: () => false,
}));
// Build 10 is what the manifests are measured against: a minimum of 11 locks, a minimum of 10 does
// not.
jest.mock('@/platform/aparelho', () => ({ infoApp: () => ({ versao: '1.0.0', build: '10' }) }));
// Has to return a promise, because the button's handler chains `.catch` on the result.
jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
/**
 * Jest hoists the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". Entries leave through the returned unsubscribe when the component
 * unmounts.
 */
const mockOuvintes = new Set<(estado: string) => void>();
jest.mock('@/platform/estadoApp', () => ({
  ouvirEstadoApp: (f: (estado: string) => void) => {
    mockOuvintes.add(f);
    return () => mockOuvintes.delete(f);
  },
}));

const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };

type Pendente = { url: string; responder(status: number, corpo: unknown): Promise<void> };
let pedidos: Pendente[];

beforeEach(() => {
  pedidos = [];
  abrirUrl.mockClear();
  global.fetch = jest.fn(
    (url: string) =>
      new Promise((ok) => {
        pedidos.push({
          url,
          async responder(status, corpo) {
            // The answer sets state in a later promise step, so `act` has to be awaited before the
            // screen is read.
            await act(async () => {
              ok({ status, text: async () => JSON.stringify(corpo) });
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
});

const exige = (minimo: number) => ({ motorista: { minimo, apk: 'dravu-motorista.apk' } });

function voltarAoApp() {
  act(() => mockOuvintes.forEach((f) => f('active')));
}

function montar() {
  return render(
    <TravaVersao>
      <Text>o app</Text>
    </TravaVersao>,
  );
}

it('shows the app while checking, locks when the manifest demands a newer build, opens the package', async () => {
  montar();
  expect(screen.getByText('o app')).toBeTruthy();
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0].url).toMatch(/^https:\/\/dravu-app\.exemplo\.com\/baixar\/versoes\.json\?t=\d+$/);

  await pedidos[0].responder(200, exige(11));
  expect(screen.queryByText('o app')).toBeNull();
  expect(screen.getByText('Tem versão nova do Dravu Rezer')).toBeTruthy();
  expect(
    screen.getByText(
      'Esta versão não funciona mais. Baixe a nova para continuar: leva só um minuto e seus dados continuam aqui.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Depois de baixar, abra o arquivo e toque em "Atualizar".')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Baixar a nova versão' }));
  expect(abrirUrl).toHaveBeenCalledWith('https://dravu-app.exemplo.com/baixar/dravu-motorista.apk');
});

it('checks again at every return to the foreground and follows the latest answer', async () => {
  montar();
  await pedidos[0].responder(200, exige(11));
  expect(screen.getByTestId('trava-versao')).toBeTruthy();

  // Nothing was installed: the manifest still demands it.
  act(() => mockOuvintes.forEach((f) => f('background')));
  // Still one request: only 'active' starts a check.
  expect(pedidos).toHaveLength(1);
  voltarAoApp();
  await pedidos[1].responder(200, exige(11));
  expect(screen.getByTestId('trava-versao')).toBeTruthy();

  // Offline now: a failed check lets the driver in again.
  voltarAoApp();
  await pedidos[2].responder(503, {});
  expect(screen.getByText('o app')).toBeTruthy();
});

it('a slow earlier check does not undo a newer one', async () => {
  montar();
  voltarAoApp();
  // Two checks are open. The newer one accepts build 10 (minimum 10); the older one then demands
  // 11, but its number is 1 while the latest is 2, so its result is dropped.
  await pedidos[1].responder(200, exige(10));
  await pedidos[0].responder(200, exige(11));
  expect(screen.getByText('o app')).toBeTruthy();
});

it.each([
  ['no package named', { motorista: { minimo: 11 } }],
  ['a package that may not be opened', { motorista: { minimo: 11, apk: 'http://cdn.exemplo.net/dravu.apk' } }],
])('%s: still locked, with where to get the new version instead of the button', async (_caso, manifesto) => {
  montar();
  await pedidos[0].responder(200, manifesto);
  expect(screen.queryByText('o app')).toBeNull();
  expect(screen.getByText('Tem versão nova do Dravu Rezer')).toBeTruthy();
  expect(screen.getByText('Baixe a nova versão pelo site oficial do Dravu ou fale com o suporte.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Baixar a nova versão' })).toBeNull();
});
