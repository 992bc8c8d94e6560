/*
 * Renders the three preference hooks in a small screen used on two routes of a test router, over a
 * fake store. A change made on one screen reaches the other only through storage, when the first
 * gains focus and reads again. Tests seed or inspect the store directly, and make a single read
 * stall or a single write fail through the mocked storage functions. The last table checks the
 * goal parser without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { formatarReais } from '@/client/formatos';

import { cofreDoTeste } from '../../testes/cofreFalso';

import { lerMetaDia, OCULTO, useLerMensagens, useMetaDia, useSaldoOculto } from './preferencias';

jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

/**
 * Set again at every render of Tela, so a test can await the goal setter and see its rejection. It
 * is usable only after montar() has rendered a screen.
 */
let salvarMeta: (c: number) => Promise<void>;
function Tela({ nome }: { nome: string }) {
  const [oculto, alternarOculto] = useSaldoOculto();
  const [lerAlto, alternarLer] = useLerMensagens();
  const [meta, definirMeta] = useMetaDia();
  salvarMeta = definirMeta;
  return (
    <>
      <Text testID={`${nome}.saldo`}>{oculto ? OCULTO : formatarReais(12345)}</Text>
      <Text testID={`${nome}.ler`}>{lerAlto ? 'lendo' : 'calado'}</Text>
      <Text testID={`${nome}.meta`}>{meta ? formatarReais(meta) : 'sem meta'}</Text>
      <Pressable testID={`${nome}.ocultar`} onPress={alternarOculto} />
      <Pressable testID={`${nome}.alternarLer`} onPress={alternarLer} />
    </>
  );
}

function montar() {
  return renderRouter({ index: () => <Tela nome="mapa" />, carteira: () => <Tela nome="carteira" /> }, { initialUrl: '/' });
}

beforeEach(() => {
  mockCofre.clear();
  jest.clearAllMocks();
});

it('a fresh install shows money, reads messages aloud and has no goal', async () => {
  montar();
  await act(async () => {});
  expect(screen.getByTestId('mapa.saldo')).toHaveTextContent('R$ 123,45');
  expect(screen.getByTestId('mapa.ler')).toHaveTextContent('lendo');
  expect(screen.getByTestId('mapa.meta')).toHaveTextContent('sem meta');
});

it('hiding the balance on another screen shows it hidden on the first once it is in focus again', async () => {
  montar();
  await act(async () => {});
  await act(async () => router.push('/carteira'));
  fireEvent.press(screen.getByTestId('carteira.ocultar'));
  expect(screen.getByTestId('carteira.saldo')).toHaveTextContent(OCULTO);
  expect(mockCofre.get('dravu.saldo-oculto')).toBe('1');
  await act(async () => router.back());
  expect(screen.getByTestId('mapa.saldo')).toHaveTextContent(OCULTO);
  expect(OCULTO).toBe('R$ ••••');
});

it('a toggle whose write fails keeps the flipped value', async () => {
  montar();
  await act(async () => {});
  armazenamento.gravar.mockRejectedValueOnce(new Error('cheio'));
  await act(async () => fireEvent.press(screen.getByTestId('mapa.alternarLer')));
  expect(screen.getByTestId('mapa.ler')).toHaveTextContent('calado');
});

it('a read that answers after the driver changed the value does not undo it', async () => {
  // Holds the first read open; useSaldoOculto is the first hook in Tela, so that read is the
  // balance one. The press raises the version from 0 to 1, and the late '0', which would mean
  // shown, was asked for at version 0 and is dropped.
  let responder!: (v: string | null) => void;
  armazenamento.ler.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
  montar();
  fireEvent.press(screen.getByTestId('mapa.ocultar'));
  await act(async () => responder('0'));
  expect(screen.getByTestId('mapa.saldo')).toHaveTextContent(OCULTO);
});

// Goals are kept as whole centavos: 1999.6 rounds to 2000 and shows as R$ 20,00, while -500 is
// raised to 0, which the screen shows as no goal.
it.each([
  [-500, '0', 'sem meta'],
  [1999.6, '2000', 'R$ 20,00'],
  [15000, '15000', 'R$ 150,00'],
])('setting a goal of %p stores %p and shows %p', async (entrada, guardado, mostrado) => {
  montar();
  await act(async () => {});
  await act(() => salvarMeta(entrada));
  expect(mockCofre.get('dravu.meta-dia')).toBe(guardado);
  expect(screen.getByTestId('mapa.meta')).toHaveTextContent(mostrado);
});

it('a goal whose write fails is raised and the value stays', async () => {
  mockCofre.set('dravu.meta-dia', '5000');
  montar();
  await act(async () => {});
  // The setter writes first and updates the screen afterwards, so a rejected write leaves the
  // loaded 5000 in place. The toggles work the other way round: they flip at once and swallow the
  // write error.
  armazenamento.gravar.mockRejectedValueOnce(new Error('cheio'));
  await act(async () => {
    await expect(salvarMeta(9000)).rejects.toThrow('cheio');
  });
  expect(screen.getByTestId('mapa.meta')).toHaveTextContent('R$ 50,00');
});

it.each([
  ['2500', 2500],
  ['abc', 0],
  ['', 0],
  ['-10', 0],
  [null, 0],
])('stored goal %p reads as %p', (texto, valor) => {
  expect(lerMetaDia(texto)).toBe(valor);
});
