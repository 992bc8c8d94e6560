/*
 * Renders the settings screen in a test router with a fake session and an in-memory store, then
 * checks both what is shown and what was written. Tests seed the store before mounting, because
 * the screen reads its saved values as it opens. After each press that saves, an empty async act
 * lets the pending promises settle before the assertions. Goals are stored as centavos in text
 * form, and the car costs as JSON under a key that holds the account id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { cofreDoTeste } from '../../testes/cofreFalso';
import { ligado } from '../../testes/interruptor';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Configuracoes from './configuracoes';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
// The local files and secure storage share one map here.
jest.mock('@/platform/arquivosLocais', () => jest.requireMock('@/platform/armazenamento'));

/**
 * The id given here is the ending of the costs key checked below, 'dravu.custos.m1'.
 */
const api = { perfilMotorista: jest.fn(async () => ({ id: 'm1' })) };

async function montar() {
  renderRouter({ configuracoes: Configuracoes }, { initialUrl: '/configuracoes', wrapper: comSessao(sessaoFalsa(api)) });
  // Lets the reads started on mount finish, so tests begin with the stored values on screen.
  await act(async () => {});
}

beforeEach(() => {
  mockCofre.clear();
  // One test switches to fake timers; going back here keeps them from reaching the next one.
  jest.useRealTimers();
});

it('saves a typed goal, writes it back in its form, and offers to remove it only while one is stored', async () => {
  // 20000 centavos is R$ 200,00, which the field shows without the currency sign.
  mockCofre.set('dravu.meta-dia', '20000');
  await montar();
  const campo = screen.getByTestId('config.meta');
  expect(campo).toHaveProp('value', '200,00');

  fireEvent.changeText(campo, '150');
  fireEvent.press(screen.getByTestId('config.salvar'));
  await act(async () => {});
  expect(mockCofre.get('dravu.meta-dia')).toBe('15000');
  // The stored goal moved from 20000 to 15000, and that change is what rewrites '150' as '150,00'.
  expect(campo).toHaveProp('value', '150,00');
  expect(screen.getByText('Meta salva ✓')).toBeTruthy();

  fireEvent.press(screen.getByTestId('config.tirar'));
  await act(async () => {});
  // Removing the goal stores a zero rather than deleting the key.
  expect(mockCofre.get('dravu.meta-dia')).toBe('0');
  expect(campo).toHaveProp('value', '');
  expect(screen.queryByTestId('config.tirar')).toBeNull();
});

// None of these gives an amount above zero, which is what the save button requires.
it.each(['abc', '0', ''])('a goal typed as %j cannot be saved', async (texto) => {
  await montar();
  fireEvent.changeText(screen.getByTestId('config.meta'), texto);
  expect(screen.getByTestId('config.salvar')).toBeDisabled();
});

it('saving the stored goal again leaves the text as typed; the saved label goes after 2 s', async () => {
  mockCofre.set('dravu.meta-dia', '15000');
  // Faked before mounting so that the timer hiding the saved label is under the test's control.
  jest.useFakeTimers();
  await montar();
  fireEvent.changeText(screen.getByTestId('config.meta'), '150');
  fireEvent.press(screen.getByTestId('config.salvar'));
  await act(async () => {});
  // The goal was already 15000, so nothing changed in the store and the field is not rewritten.
  expect(screen.getByTestId('config.meta')).toHaveProp('value', '150');
  expect(screen.getByText('Meta salva ✓')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Salvar meta')).toBeTruthy();
});

it('a quick goal is written into the field and saved; the switches store their state', async () => {
  await montar();
  fireEvent.press(screen.getByText('R$ 300,00'));
  await act(async () => {});
  expect(mockCofre.get('dravu.meta-dia')).toBe('30000');
  expect(screen.getByTestId('config.meta')).toHaveProp('value', '300,00');

  // With an empty store, hiding values starts off and reading messages aloud starts on.
  expect(ligado(screen.getByTestId('config.oculto'))).toBe(false);
  expect(ligado(screen.getByTestId('config.lerMensagens'))).toBe(true);
  fireEvent(screen.getByTestId('config.oculto'), 'valueChange', true);
  fireEvent(screen.getByTestId('config.lerMensagens'), 'valueChange', false);
  await act(async () => {});
  expect(mockCofre.get('dravu.saldo-oculto')).toBe('1');
  expect(mockCofre.get('dravu.ler-mensagens')).toBe('0');

  fireEvent.press(screen.getByTestId('config.navegacao.waze'));
  await act(async () => {});
  expect(mockCofre.get('dravu-navegacao')).toBe('waze');
});

describe('the car costs', () => {
  const digitar = (campo: string, texto: string) => fireEvent.changeText(screen.getByTestId(`custos.${campo}`), texto);
  const salvar = async () => {
    fireEvent.press(screen.getByTestId('custos.salvar'));
    await act(async () => {});
  };

  it('stores Brazilian figures for this account and shows them again', async () => {
    await montar();
    digitar('preco', '5,89');
    digitar('consumo', '12,5');
    digitar('outros', '0,25');
    await salvar();
    // The figures are kept as whole numbers: 5,89 as 589 centavos, 12,5 km per litre as 125
    // tenths, and 0,25 as 25 centavos.
    expect(JSON.parse(mockCofre.get('dravu.custos.m1') ?? 'null')).toEqual({
      precoLitro: 589,
      consumoDecimos: 125,
      outrosPorKm: 25,
      julgarPeloLucro: false,
    });
    // R$ 5,89 over 12,5 km is about 47,1 centavos per km; with the other 25 that makes 72,1, shown
    // as R$ 0,72.
    expect(screen.getByText('Custo estimado: R$ 0,72 por km.')).toBeTruthy();
    expect(screen.getByText('Custos salvos ✓')).toBeTruthy();
  });

  it('refuses nonsense next to its field and keeps what was typed', async () => {
    mockCofre.set('dravu.custos.m1', JSON.stringify({ precoLitro: 600, consumoDecimos: 100, outrosPorKm: 0, julgarPeloLucro: true }));
    await montar();
    expect(screen.getByTestId('custos.preco')).toHaveProp('value', '6,00');
    digitar('consumo', '0');
    await salvar();
    expect(screen.getByTestId('custos.erro.consumo')).toHaveTextContent('O consumo precisa ser maior que zero.');
    expect(screen.getByTestId('custos.consumo')).toHaveProp('value', '0');
    // A refused form writes nothing, so the consumption of 100 tenths seeded above is still
    // stored.
    expect(JSON.parse(mockCofre.get('dravu.custos.m1') ?? 'null')).toMatchObject({ consumoDecimos: 100 });
  });

  it('an empty price turns the estimate off; the judging switch stays with the costs when they are saved', async () => {
    mockCofre.set('dravu.custos.m1', JSON.stringify({ precoLitro: 600, consumoDecimos: 100, outrosPorKm: 0, julgarPeloLucro: true }));
    await montar();
    digitar('preco', '6,20');
    await salvar();
    // The form has no field for the judging switch; its value has to be carried over from the
    // stored costs.
    expect(JSON.parse(mockCofre.get('dravu.custos.m1') ?? 'null')).toMatchObject({ precoLitro: 620, julgarPeloLucro: true });
    digitar('preco', '');
    await salvar();
    // Turning the estimate off deletes the key instead of storing zeros.
    expect(mockCofre.has('dravu.custos.m1')).toBe(false);
    expect(screen.getByText('Sem custos: o app mostra só os valores brutos.')).toBeTruthy();
  });
});
