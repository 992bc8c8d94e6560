/*
 * Drives the sign-in screen through a real router with a fake session, from typing the phone
 * number to the code step or the WhatsApp confirmation. Each test mounts the screen through
 * montar, overriding only the service answers it cares about, then alternates user events with
 * flushes of pending promises. Time is faked, so countdowns, polling and the five-minute limit
 * move only when a test advances them. The app's foreground state lives in one shared mock object,
 * which is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Entrar from './entrar';

jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
/**
 * The mock prefix is required: Jest hoists the mock factories above the other code and lets them
 * refer only to outside variables named this way.
 */
const mockEstado = { atual: 'active', ouvintes: [] as ((e: string) => void)[] };
jest.mock('@/platform/estadoApp', () => ({
  estadoAtual: () => mockEstado.atual,
  ouvirEstadoApp: (f: (e: string) => void) => {
    mockEstado.ouvintes.push(f);
    // Unsubscribing builds a new array instead of editing the old one, so a listener that removes
    // itself during mudarEstado does not disturb the loop in progress.
    return () => (mockEstado.ouvintes = mockEstado.ouvintes.filter((g) => g !== f));
  },
}));
const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };

function mudarEstado(estado: string) {
  // The state is set before the listeners run, so code that reads estadoAtual inside a listener
  // sees the same value it was told.
  mockEstado.atual = estado;
  act(() => mockEstado.ouvintes.forEach((f) => f(estado)));
}

type ApiFalsa = { [K in 'opcoesLogin' | 'pedirCodigo' | 'verificarCodigo' | 'entrarPeloWhatsapp' | 'statusWhatsapp']: jest.Mock };

/**
 * The overrides are spread last and so replace the defaults, which describe a service where all
 * goes well. The session starts with no token, and the index route is a bare text that serves only
 * as the place to arrive after signing in. Passing another entrar lets a test make the storing of
 * the token fail.
 */
function montar(api: Partial<ApiFalsa>, entrar = jest.fn(async () => {})) {
  const completa: ApiFalsa = {
    opcoesLogin: jest.fn(async () => ({ whatsapp: true, sms: true })),
    pedirCodigo: jest.fn(async () => ({ canal: 'sms', temSms: true })),
    verificarCodigo: jest.fn(async () => ({ token: 'tok-codigo' })),
    entrarPeloWhatsapp: jest.fn(async () => ({ sessao: 's1', link: 'https://wa.me/5545?text=DRV', codigo: 'DRV-42' })),
    statusWhatsapp: jest.fn(async () => ({})),
    ...api,
  };
  const sessao = sessaoFalsa(completa, { token: null, entrar });
  const tela = renderRouter(
    { entrar: Entrar, index: () => <Text>tela inicio</Text> },
    { initialUrl: '/entrar', wrapper: comSessao(sessao) },
  );
  return { api: completa, entrar, tela };
}

const botao = (id: string) => screen.getByTestId(id);
/**
 * An empty async act lets settled promises and the renders they cause finish. It does not advance
 * the fake clock, so no countdown or polling tick happens here.
 */
const esperar = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  mockEstado.atual = 'active';
  mockEstado.ouvintes = [];
  abrirUrl.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function digitarTelefone(t = '(45) 99999-0001') {
  // The options request has to be answered first, since its result decides which buttons the phone
  // step shows.
  await esperar();
  fireEvent.changeText(screen.getByTestId('entrar.telefone'), t);
}

describe('the phone step', () => {
  it('with the options request failing offers only "Receber código", in the main variant', async () => {
    montar({ opcoesLogin: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
    await esperar();
    expect(screen.queryByText('Entrar pelo WhatsApp')).toBeNull();
    expect(screen.getByText('Receber código')).toBeTruthy();
    expect(screen.queryByText('Receber código por SMS')).toBeNull();
  });

  it('with WhatsApp offered and SMS not, shows only "Entrar pelo WhatsApp"', async () => {
    montar({ opcoesLogin: jest.fn(async () => ({ whatsapp: true, sms: false })) });
    await esperar();
    expect(screen.getByText('Entrar pelo WhatsApp')).toBeTruthy();
    expect(screen.queryByText(/Receber código/)).toBeNull();
  });

  it('keeps both buttons disabled until the number has 10 digits, whatever else was typed', async () => {
    montar({});
    // Nine digits among thirteen characters: the punctuation must not count. The number typed next
    // has ten, the smallest that enables the buttons.
    await digitarTelefone('(45) 9999-999');
    expect(botao('entrar.whatsapp')).toBeDisabled();
    expect(botao('entrar.pedirCodigo')).toBeDisabled();
    expect(screen.getByText('Receber código por SMS')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('entrar.telefone'), '(45) 9999-9999');
    expect(botao('entrar.whatsapp')).toBeEnabled();
    expect(botao('entrar.pedirCodigo')).toBeEnabled();
  });

  it('a service error stays on the phone step with its message and the number as typed', async () => {
    const { api } = montar({ pedirCodigo: jest.fn(async () => Promise.reject(new ErroApi(400, 'telefone_invalido'))) });
    await digitarTelefone('45 1234567890');
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    expect(screen.getByText('Digite um celular com DDD, por exemplo (45) 99999-1234.')).toBeTruthy();
    expect(screen.getByTestId('entrar.telefone').props.value).toBe('45 1234567890');
    // The number goes out exactly as typed, and undefined as channel leaves the choice to the
    // service.
    expect(api.pedirCodigo).toHaveBeenCalledWith('45 1234567890', undefined);
  });

  it('a second tap while the first request runs sends nothing more', async () => {
    // The request stays open until the test calls responder, so both taps fall within the same
    // pending call. Answering at the end lets the screen settle inside act.
    let responder!: (v: unknown) => void;
    const { api } = montar({ pedirCodigo: jest.fn(() => new Promise((ok) => (responder = ok))) });
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    fireEvent.press(botao('entrar.pedirCodigo'));
    expect(api.pedirCodigo).toHaveBeenCalledTimes(1);
    await act(async () => responder({ canal: 'sms' }));
  });
});

describe('the code step', () => {
  it('"aguarde" from the phone step opens the code step counting down from the service\'s wait, with no error', async () => {
    // The third argument is the wait in seconds, and the countdown below starts from it instead of
    // the usual 60.
    montar({ pedirCodigo: jest.fn(async () => Promise.reject(new ErroApi(429, 'aguarde', 42))) });
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    expect(screen.getByText('Digite o código')).toBeTruthy();
    expect(screen.getByText('Reenviar código em 42 s')).toBeTruthy();
    expect(screen.queryByTestId('entrar.erro')).toBeNull();
  });

  it('counts the resend down from 60 and then enables it; resending while the service still waits shows the wait', async () => {
    const pedir = jest.fn(async () => ({ canal: 'sms', temSms: true }));
    montar({ pedirCodigo: pedir });
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    expect(screen.getByText('Enviamos 6 números por SMS para (45) 99999-0001.')).toBeTruthy();
    expect(screen.getByText('Reenviar código em 60 s')).toBeTruthy();
    expect(botao('entrar.reenviar')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Reenviar código em 59 s')).toBeTruthy();
    // One act per second, so that the screen renders between ticks. With the second already spent
    // above, these 59 complete the 60.
    for (let i = 0; i < 59; i++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Reenviar código')).toBeTruthy();
    expect(botao('entrar.reenviar')).toBeEnabled();

    // Only this call is refused. The 12 typed next must be gone afterwards: asking for a new code
    // clears the field even when the service says to wait.
    pedir.mockRejectedValueOnce(new ErroApi(429, 'aguarde', 17));
    fireEvent.changeText(screen.getByTestId('entrar.codigo'), '12');
    fireEvent.press(botao('entrar.reenviar'));
    await esperar();
    expect(screen.getByText('Espere 17 s para pedir outro código.')).toBeTruthy();
    expect(screen.getByText('Reenviar código em 17 s')).toBeTruthy();
    expect(screen.getByTestId('entrar.codigo').props.value).toBe('');
  });

  it('never shows the SMS fallback for a code that went by SMS; shows it for one that went by WhatsApp', async () => {
    const pedir = jest.fn(async () => ({ canal: 'sms', temSms: true }));
    montar({ pedirCodigo: pedir });
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    expect(screen.queryByTestId('entrar.reenviarSms')).toBeNull();

    fireEvent.press(botao('entrar.trocar'));
    // Going back to the phone step keeps the number, so the code is asked for again without typing
    // it. This time the answer names WhatsApp as the channel, which makes the SMS fallback appear.
    pedir.mockResolvedValueOnce({ canal: 'whatsapp', temSms: true });
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    expect(screen.getByText('Enviamos 6 números pelo WhatsApp para (45) 99999-0001.')).toBeTruthy();
    expect(screen.getByText('Não chegou? Receber por SMS em 60 s')).toBeTruthy();
    for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
    // A string query matches the whole text, so this finds the label only once its countdown is
    // gone.
    fireEvent.press(screen.getByText('Não chegou? Receber por SMS'));
    await esperar();
    expect(pedir).toHaveBeenLastCalledWith('(45) 99999-0001', 'sms');
  });

  it('enables "Entrar" with exactly 6 characters, signs in once and goes to the start', async () => {
    const { api, entrar, tela } = montar({});
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    fireEvent.changeText(screen.getByTestId('entrar.codigo'), '12345');
    expect(botao('entrar.entrar')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('entrar.codigo'), '123456');
    fireEvent.press(botao('entrar.entrar'));
    await esperar();
    expect(api.verificarCodigo).toHaveBeenCalledWith('(45) 99999-0001', '123456');
    expect(entrar).toHaveBeenCalledWith('tok-codigo');
    expect(tela.getPathname()).toBe('/');
  });

  it('a wrong code shows the message and keeps what was typed; a failure to store the token shows the generic one', async () => {
    const verificar = jest.fn(async () => Promise.reject(new ErroApi(400, 'codigo_invalido')));
    // The two failures come in turn. The first tap is rejected by verificarCodigo and never
    // reaches this function; the second gets a token, and then storing it fails, which must leave
    // the driver on the sign-in route.
    const entrar = jest.fn(async () => Promise.reject(new Error('cofre cheio')));
    const { tela } = montar({ verificarCodigo: verificar }, entrar);
    await digitarTelefone();
    fireEvent.press(botao('entrar.pedirCodigo'));
    await esperar();
    fireEvent.changeText(screen.getByTestId('entrar.codigo'), '000000');
    fireEvent.press(botao('entrar.entrar'));
    await esperar();
    expect(screen.getByText('Código incorreto. Confira e tente de novo.')).toBeTruthy();
    expect(screen.getByTestId('entrar.codigo').props.value).toBe('000000');

    // The mock was inferred as always rejecting, so its resolved type is never and the value needs
    // the cast.
    verificar.mockResolvedValueOnce({ token: 't' } as never);
    fireEvent.press(botao('entrar.entrar'));
    await esperar();
    expect(screen.getByText('Algo deu errado. Tente de novo.')).toBeTruthy();
    expect(tela.getPathname()).toBe('/entrar');
  });
});

describe('WhatsApp', () => {
  // Leaves the screen on the confirmation step with the first status check already sent, which is
  // why the counts in these tests start at 1.
  async function abrirSessao(api: Partial<ApiFalsa> = {}) {
    const montado = montar(api);
    await digitarTelefone();
    fireEvent.press(botao('entrar.whatsapp'));
    await esperar();
    return montado;
  }

  it('opens the link, shows the code, asks again only once each answer is in, and signs in once', async () => {
    // Keeps the resolver of each status request, so the test decides when each answer arrives.
    const respostas: ((v: unknown) => void)[] = [];
    const status = jest.fn(() => new Promise((ok) => respostas.push(ok)));
    const { entrar, tela } = await abrirSessao({ statusWhatsapp: status });
    expect(abrirUrl).toHaveBeenCalledWith('https://wa.me/5545?text=DRV');
    expect(screen.getByText('Código da mensagem: DRV-42')).toBeTruthy();
    expect(status).toHaveBeenCalledTimes(1);
    // A hanging answer: the ticks meanwhile send nothing more.
    act(() => jest.advanceTimersByTime(9000));
    expect(status).toHaveBeenCalledTimes(1);
    await act(async () => respostas[0]({}));
    // With the first answer in, a single 3 s tick is enough to send the second request.
    act(() => jest.advanceTimersByTime(3000));
    expect(status).toHaveBeenCalledTimes(2);
    await act(async () => respostas[1]({ token: 'tok-2' }));
    expect(entrar).toHaveBeenCalledTimes(1);
    expect(entrar).toHaveBeenCalledWith('tok-2');
    expect(tela.getPathname()).toBe('/');
    // Three more intervals pass after the sign-in, and the count must stay at 2: a received token
    // ends the polling.
    act(() => jest.advanceTimersByTime(9000));
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('does not open a link that is not WhatsApp\'s, and still shows the code', async () => {
    await abrirSessao({
      entrarPeloWhatsapp: jest.fn(async () => ({ sessao: 's', link: 'javascript:alert(1)', codigo: 'C-1' })),
    });
    expect(abrirUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Código da mensagem: C-1')).toBeTruthy();
    // The link is checked on both paths, the automatic opening and this button, so neither may
    // call abrirUrl.
    fireEvent.press(botao('entrar.abrirWhatsapp'));
    expect(abrirUrl).not.toHaveBeenCalled();
  });

  it('checks only in the foreground, and after more than 5 minutes away the first check times out', async () => {
    const status = jest.fn(async () => ({}));
    await abrirSessao({ statusWhatsapp: status });
    expect(status).toHaveBeenCalledTimes(1);
    mudarEstado('background');
    // One second past the 300000 ms limit, all of it spent in the background, where no check may
    // go out.
    act(() => jest.advanceTimersByTime(301000));
    expect(status).toHaveBeenCalledTimes(1);
    mudarEstado('active');
    await esperar();
    // Still 1 after the return: the deadline is tested before a request is sent, so an expired
    // session costs no further call.
    expect(status).toHaveBeenCalledTimes(1);
    expect(screen.getByText('O tempo acabou (5 minutos). Tente de novo.')).toBeTruthy();
    expect(screen.getByText('Entre para dirigir')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9000));
    expect(status).toHaveBeenCalledTimes(1);
  });

  it('a status request still out at the deadline does not hold off the time-out, and its late token is ignored', async () => {
    let responder!: (v: unknown) => void;
    const status = jest.fn(() => new Promise((ok) => (responder = ok)));
    const { entrar } = await abrirSessao({ statusWhatsapp: status });
    // The fake clock moves to the first 3 s tick beyond 300000 ms. The request sent at the start
    // is still open, so the time-out cannot depend on its answer.
    act(() => jest.advanceTimersByTime(303000));
    expect(screen.getByText('O tempo acabou (5 minutos). Tente de novo.')).toBeTruthy();
    // The token arrives after the session was given up; using it would sign the driver in from a
    // screen that already says the time ran out.
    await act(async () => responder({ token: 'tarde' }));
    expect(entrar).not.toHaveBeenCalled();
    expect(status).toHaveBeenCalledTimes(1);
  });

  it('coming back within the time checks at once and again every 3 s; lost connections are ignored', async () => {
    const status = jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao')));
    await abrirSessao({ statusWhatsapp: status });
    mudarEstado('background');
    act(() => jest.advanceTimersByTime(60000));
    mudarEstado('active');
    // Counted before any time passes: one check from opening the session and one from the return
    // itself. The interval then adds the third.
    expect(status).toHaveBeenCalledTimes(2);
    await esperar();
    act(() => jest.advanceTimersByTime(3000));
    expect(status).toHaveBeenCalledTimes(3);
    await esperar();
    expect(screen.getByText('Confirme pelo WhatsApp')).toBeTruthy();
    expect(screen.queryByTestId('entrar.erro')).toBeNull();
  });

  it('a 401 on the status ends like the time-out; "Voltar" stops polling', async () => {
    // The declared Promise<object> lets the same mock resolve later in the test; the inferred type
    // would accept no value.
    const status = jest.fn(async (): Promise<object> => Promise.reject(new ErroApi(401, 'nao_autenticado')));
    await abrirSessao({ statusWhatsapp: status });
    await esperar();
    expect(screen.getByText('O tempo acabou (5 minutos). Tente de novo.')).toBeTruthy();

    status.mockResolvedValue({});
    fireEvent.press(botao('entrar.whatsapp'));
    await esperar();
    // The count is taken after the new session has made its first check, so the comparison below
    // measures only what "Voltar" should have stopped.
    const antes = status.mock.calls.length;
    fireEvent.press(botao('entrar.voltar'));
    act(() => jest.advanceTimersByTime(9000));
    expect(status).toHaveBeenCalledTimes(antes);
    expect(screen.getByText('Entre para dirigir')).toBeTruthy();
  });
});
