/*
 * Drives the wallet screen through a router with a fake session, socket and storage, and checks
 * what the driver sees and what the service is asked. `montar` opens the screen with default
 * answers that a test can override, `tocar` presses by test id and `passar` moves the fake clock.
 * Answers that must arrive at a chosen moment come from `adiado`, whose promise the test settles
 * by hand. Amounts in the data are in cents, while the texts show them in reais. Storage and call
 * records are shared between tests, so they are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';

import { adiado } from '../../testes/adiado';
import { cofreDoTeste } from '../../testes/cofreFalso';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';
import { socketFalso } from '../../testes/socketFalso';

import TelaCarteira from './carteira';

// Jest hoists `jest.mock` above the imports, so the factory loads the fake itself with
// `requireActual` instead of using an imported name.
jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
jest.mock('@/platform/areaTransferencia', () => ({ copiarTexto: jest.fn(async () => {}) }));
/**
 * Fetches the same mock function the screen gets, so the copied text can be checked.
 */
const { copiarTexto } = jest.requireMock('@/platform/areaTransferencia') as { copiarTexto: jest.Mock };

/**
 * A balance of -2500 is a debt of R$ 25,00, beyond the negative limit of 2000, which fits
 * `bloqueado: true`. The empty `extrato` is what makes "Nenhuma movimentação ainda." appear, used
 * below as the sign that a wallet was loaded.
 */
const bloqueada = { saldo: -2500, limiteNegativo: 2000, bloqueado: true, sacavel: 0, taxaAntecipacao: 200, extrato: [] };
const livre = { ...bloqueada, saldo: 15230, bloqueado: false, sacavel: 12000 };
/**
 * The amount equals the debt of `bloqueada`, so the charge reads R$ 25,00.
 */
const pix = (status: string, id = 'pix1') => ({ id, status, valor: 2500, copiaECola: '00020126COPIA', qrBase64: null });

/**
 * The answers in `api` are spread last and replace the defaults. The merged object is returned so
 * a test can count calls or change an answer later. By default a charge stays 'pendente', which
 * keeps the polling going.
 */
async function montar(api: Record<string, jest.Mock>, socket = socketFalso()) {
  const completa = {
    carteira: jest.fn(async () => bloqueada),
    recarregar: jest.fn(async () => pix('pendente')),
    recarga: jest.fn(async () => pix('pendente')),
    sacar: jest.fn(async () => ({})),
    ...api,
  };
  renderRouter(
    { _layout: () => <Stack />, mapa: () => <Text>tela mapa</Text>, carteira: TelaCarteira },
    { initialUrl: '/mapa', wrapper: comSessao(sessaoFalsa(completa, { socket: socket.socket })) },
  );
  // Starts on the map and pushes the wallet on top, so that `router.back()` has a screen to return
  // to and really closes this one.
  await act(async () => router.push('/carteira'));
  // An extra empty turn lets the promises of the first load settle before the test looks at the
  // screen.
  await act(async () => {});
  return { api: completa, socket };
}

/**
 * The async `act` also flushes the promise work a press sets off, so expectations can follow
 * directly.
 */
const tocar = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const passar = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  mockCofre.clear();
  // Clears recorded calls but keeps implementations, so `copiarTexto` still resolves in later
  // tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('carga da carteira', () => {
  it('a first load that fails says so with a retry; the retry shows the wallet', async () => {
    // The first call fails and the second succeeds, so the wallet can appear only through the
    // retry.
    const carteira = jest.fn().mockRejectedValueOnce(new ErroApi(0, 'sem_conexao')).mockResolvedValueOnce(livre);
    await montar({ carteira });
    expect(screen.getByTestId('carteira.falhaCarga')).toHaveTextContent('Sem conexão com a internet. Confira e tente de novo.');
    // The loading text must give way to the failure, not stay beside it.
    expect(screen.queryByText('Carregando…')).toBeNull();
    await tocar('carteira.tentarDeNovo');
    expect(carteira).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('carteira.falhaCarga')).toBeNull();
    expect(screen.getByText('Nenhuma movimentação ainda.')).toBeTruthy();
  });

  it('the return of the connection reloads; a failure after a wallet was shown keeps it, silently', async () => {
    // Three loads in order: a page of text that is not a wallet, a good wallet, then a lost
    // connection. The first counts as a failed load although the request itself succeeded.
    const carteira = jest.fn().mockResolvedValueOnce('<html>portal</html>').mockResolvedValueOnce(livre).mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'));
    const { socket } = await montar({ carteira });
    expect(screen.getByTestId('carteira.falhaCarga')).toHaveTextContent('Não foi possível carregar a carteira.');
    await socket.emitir('connect');
    await act(async () => {});
    expect(screen.getByText('Nenhuma movimentação ainda.')).toBeTruthy();
    await socket.emitir('connect');
    await act(async () => {});
    // The third call proves that the reload did happen, so the missing failure notice below means
    // it failed silently rather than never ran.
    expect(carteira).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('carteira.falhaCarga')).toBeNull();
    expect(screen.getByText('Nenhuma movimentação ainda.')).toBeTruthy();
  });
});

describe('Pix da dívida', () => {
  it('polls the pending charge every 5 s until paid, then reloads the wallet and stops', async () => {
    // One answer for each poll: an error, still pending, then paid. Neither of the first two may
    // end the polling.
    const recarga = jest
      .fn()
      .mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'))
      .mockResolvedValueOnce(pix('pendente'))
      .mockResolvedValueOnce(pix('aprovada'));
    const { api } = await montar({ recarga });
    await tocar('carteira.pagar');
    // The debt is charged as a positive amount: a balance of -2500 asks for 2500.
    expect(api.recarregar).toHaveBeenCalledWith(2500);
    expect(screen.getByText('Pague R$ 25,00 pelo Pix')).toBeOnTheScreen();
    expect(screen.getByTestId('pix.desenhado')).toBeOnTheScreen();

    // Stops one millisecond short of the interval; the next millisecond completes 5000 and
    // triggers the first poll.
    await passar(4999);
    expect(api.recarga).not.toHaveBeenCalled();
    await passar(1); // a failure is ignored
    await passar(5000); // still pending
    expect(screen.getByText('Pague R$ 25,00 pelo Pix')).toBeOnTheScreen();
    // Set before the poll that reports the payment, because the reload that follows it must find
    // the new balance.
    api.carteira.mockResolvedValue({ ...bloqueada, saldo: 0, bloqueado: false });
    await passar(5000);
    expect(api.recarga).toHaveBeenCalledTimes(3);
    expect(screen.getByText('✓ Pagamento de R$ 25,00 confirmado.')).toBeOnTheScreen();
    expect(screen.getByTestId('carteira.saldo')).toHaveTextContent('R$ 0,00');
    // Room for six more intervals; the count staying at 3 shows that the polling ended with the
    // payment.
    await passar(30000);
    expect(api.recarga).toHaveBeenCalledTimes(3);
  });

  it('never overlaps polls, and a late pending answer does not undo a payment seen by realtime', async () => {
    const lento = adiado<unknown>();
    // The first poll hangs until the test settles it; later calls answer 'aprovada' at once.
    const recarga = jest.fn().mockReturnValueOnce(lento.promessa).mockResolvedValue(pix('aprovada'));
    const { socket } = await montar({ recarga });
    await tocar('carteira.pagar');
    await passar(5000);
    // Four more intervals pass while the first answer is outstanding, and the count has to remain
    // 1.
    await passar(20000); // the first answer is still on its way: no second poll
    expect(recarga).toHaveBeenCalledTimes(1);

    // The event checks the charge without waiting for the hanging poll, and this second request is
    // the one that reports the payment.
    await act(async () => {
      await socket.emitir('carteira:atualizada');
    });
    expect(screen.getByText('✓ Pagamento de R$ 25,00 confirmado.')).toBeOnTheScreen();
    // The old poll now answers 'pendente', which is out of date and must not bring the QR code
    // back.
    await act(async () => lento.resolver(pix('pendente')));
    expect(screen.getByText('✓ Pagamento de R$ 25,00 confirmado.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pix.qr')).toBeNull();
  });

  it('an expired charge asks for another; dismissing stops the poll and realtime brings it back', async () => {
    const { api, socket } = await montar({});
    await tocar('carteira.pagar');
    await tocar('carteira.dispensarPix');
    expect(screen.queryByTestId('pix.qr')).toBeNull();
    // Four intervals without a request show that dismissing stops the timer, not just the display.
    await passar(20000);
    expect(api.recarga).not.toHaveBeenCalled();

    await act(async () => {
      await socket.emitir('carteira:atualizada');
    });
    // The charge is still known by its id after being dismissed, and since it is still pending the
    // QR code returns.
    expect(api.recarga).toHaveBeenCalledWith('pix1');
    expect(screen.getByTestId('pix.qr')).toBeOnTheScreen();

    // The polling has resumed with the charge, so the next interval picks up the expiry and offers
    // the payment button again.
    api.recarga.mockResolvedValue(pix('expirada'));
    await passar(5000);
    expect(screen.getByText('O Pix anterior venceu. Gere outro.')).toBeOnTheScreen();
    expect(screen.getByText('Pagar via Pix para Desbloquear')).toBeOnTheScreen();
  });

  it('stops polling and listening when the screen closes', async () => {
    const { api, socket } = await montar({});
    await tocar('carteira.pagar');
    // The listener count goes from 1 to 0 on closing; a listener left behind would keep reacting
    // to events for a closed screen.
    expect(socket.quantos('carteira:atualizada')).toBe(1);
    await act(async () => router.back());
    expect(socket.quantos('carteira:atualizada')).toBe(0);
    await passar(20000);
    expect(api.recarga).not.toHaveBeenCalled();
  });

  it('a double tap asks for one charge; a refusal shows its message', async () => {
    const pedido = adiado<unknown>();
    // Holding the request open makes the second tap fall while the first is still running.
    const { api } = await montar({ recarregar: jest.fn(() => pedido.promessa) });
    await tocar('carteira.pagar');
    expect(screen.getByText('Gerando Pix…')).toBeOnTheScreen();
    await tocar('carteira.pagar');
    expect(api.recarregar).toHaveBeenCalledTimes(1);
    // After the refusal the button has to get its normal label back, so the driver can ask again.
    await act(async () => pedido.rejeitar(new ErroApi(409, 'muitas_recargas_pendentes')));
    expect(screen.getByTestId('carteira.erro')).toBeOnTheScreen();
    expect(screen.getByText('Pagar via Pix para Desbloquear')).toBeOnTheScreen();
  });

  it('"copiar" says copied for 3 s', async () => {
    await montar({});
    await tocar('carteira.pagar');
    await tocar('pix.copiar');
    expect(copiarTexto).toHaveBeenCalledWith('00020126COPIA');
    expect(screen.getByText('Código copiado! Cole no app do banco')).toBeOnTheScreen();
    // Advances exactly the time the confirmation stays, after which the label returns to the copy
    // prompt.
    await passar(3000);
    expect(screen.getByText('Copiar código Pix')).toBeOnTheScreen();
  });
});

describe('saque antecipado', () => {
  it('confirms with the fee, sends once, clears the field and reloads', async () => {
    const { api } = await montar({ carteira: jest.fn(async () => livre) });
    fireEvent.changeText(screen.getByTestId('carteira.valorSaque'), '50,00');
    await tocar('carteira.antecipar');
    // The second tap comes before anything is confirmed; together with the single `sacar` call
    // below it shows that a double tap does not withdraw twice.
    await tocar('carteira.antecipar');
    // The fee comes out of the amount withdrawn: 5000 - 200 = 4800, so R$ 48,00 arrives while the
    // wallet loses R$ 50,00.
    expect(screen.getByText('Sai R$ 50,00 da carteira e você recebe R$ 48,00 no Pix (taxa de R$ 2,00).')).toBeOnTheScreen();
    await tocar('dialogo.Antecipar');
    expect(api.sacar).toHaveBeenCalledTimes(1);
    expect(api.sacar).toHaveBeenCalledWith(5000);
    expect(screen.getByText('O Pix chega na sua chave em até 1 dia útil.')).toBeOnTheScreen();
    expect(screen.getByTestId('carteira.valorSaque')).toHaveDisplayValue('');
    // One call is the first load and the other is the reload after the withdrawal.
    expect(api.carteira).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty amount without a dialog, and shows the service refusal, keeping what was typed', async () => {
    const { api } = await montar({
      carteira: jest.fn(async () => livre),
      sacar: jest.fn(async () => Promise.reject(new ErroApi(400, 'abaixo_do_minimo'))),
    });
    // The field is still empty, so the message appears at once and there is no confirmation step.
    await tocar('carteira.antecipar');
    expect(screen.getByText('Digite o valor do saque.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('carteira.valorSaque'), '5');
    await tocar('carteira.antecipar');
    await tocar('dialogo.Antecipar');
    // '5' is read as whole reais and becomes 500 cents. The request is made even though it is
    // below the minimum; the refusal comes from the service.
    expect(api.sacar).toHaveBeenCalledWith(500);
    expect(screen.getByText('O saque mínimo é de R$ 20,00.')).toBeOnTheScreen();
    // The text is kept after a refusal so the driver can correct it, unlike the success case,
    // which empties the field.
    expect(screen.getByTestId('carteira.valorSaque')).toHaveDisplayValue('5');
  });
});

it('hides the balance and the withdrawable amount only, and remembers the choice', async () => {
  // A movement of -1234 is included because it must stay readable as -R$ 12,34 while the two
  // balance figures are masked.
  await montar({ carteira: jest.fn(async () => ({ ...livre, extrato: [{ id: 'm1', descricao: 'Corrida', criadoEm: '2026-03-07T12:00:00Z', valor: -1234 }] })) });
  await tocar('carteira.olho');
  expect(screen.getByTestId('carteira.saldo')).toHaveTextContent('R$ ••••');
  expect(screen.getByText('Disponível para saque: R$ ••••')).toBeOnTheScreen();
  expect(screen.getByText('-R$ 12,34')).toBeOnTheScreen();
  // Reads the storage directly: the choice is held as the string '1' under this key, outside the
  // state of the screen.
  expect(mockCofre.get('dravu.saldo-oculto')).toBe('1');
});
