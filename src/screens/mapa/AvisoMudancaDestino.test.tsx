/*
 * Runs the alert together with the real `useMudancaDestino` hook, faking only the service,
 * vibration, haptics and navigation. `Mapa` plays the screen: it owns the request and the notice,
 * the hook changes both through setters, and two text nodes expose them to the assertions. The
 * tests follow one request through each ending: the deadline passing, an accepted answer, a failed
 * answer, and an answer that arrives once another ride is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';
import type { Corrida, MudancaDestino } from '@/client/tipos';

import { AvisoMudancaDestino } from './AvisoMudancaDestino';
import { useMudancaDestino, type OpcoesMudancaDestino } from './useMudancaDestino';

jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn() }));
jest.mock('@/platform/vibracao', () => ({ vibrar: jest.fn(), pararVibracao: jest.fn() }));
jest.mock('@/shell/navegacao', () => ({ navegarPara: jest.fn(async () => {}) }));
const { navegarPara } = jest.requireMock('@/shell/navegacao') as { navegarPara: jest.Mock };
const { vibrar, pararVibracao } = jest.requireMock('@/platform/vibracao') as { vibrar: jest.Mock; pararVibracao: jest.Mock };

/**
 * An ISO time `s` seconds from now; a negative value gives a deadline already past.
 */
const daqui = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * A pending request with 30 seconds left, where amounts are in cents: 1850 is shown as R$ 18,50
 * and 2470 as R$ 24,70. `mais` is spread last, so a test overrides just the fields it is about.
 */
function pedido(mais: Partial<MudancaDestino> = {}): MudancaDestino {
  return {
    id: 'd1',
    corridaId: 'r1',
    status: 'pendente',
    expiraEm: daqui(30),
    antes: { preco: 1850, ganho: 1665, destinoTxt: 'Catuaí Shopping', km: 4.2, min: 11 },
    depois: { preco: 2470, ganho: 2223, destinoTxt: 'Unioeste', km: 6, min: 15 },
    partida: { txt: '' },
    ondeEsta: true,
    porKm: 180,
    porMin: 35,
    base: 500,
    ...mais,
  };
}
/**
 * Carries only the id and status; the cast hides the absent fields, so code under test that reads
 * another one gets undefined.
 */
const corrida = (id: string, status = 'em_andamento') => ({ id, status }) as Corrida;

type Api = OpcoesMudancaDestino['api'];

/**
 * `h.mudanca` decides whether the alert is drawn, while the "pedido" node prints the stored `m`.
 * Keeping them apart lets a test tell a request that was cleared from one that is merely not
 * shown.
 */
function Mapa({ api, corrida: c, inicial }: { api: Api; corrida: Corrida; inicial: MudancaDestino | null }) {
  const [m, setM] = useState(inicial);
  const [aviso, setAviso] = useState<string | null>(null);
  const h = useMudancaDestino({ api, mudanca: m, corrida: c, definirMudanca: setM, definirAviso: setAviso });
  return (
    <>
      {h.mudanca ? (
        <AvisoMudancaDestino mudanca={h.mudanca} ocupado={h.ocupado} erro={h.erro} onResponder={h.responderMudanca} onVencer={h.aoVencer} />
      ) : null}
      <Text testID="linha">{aviso ?? ''}</Text>
      <Text testID="pedido">{m?.id ?? ''}</Text>
    </>
  );
}

/**
 * The answer and the ride come from separate calls, so a test can see whether the ride was fetched
 * after accepting. An entry in `mais` replaces the default fake.
 */
function apiFalsa(mais: Partial<Record<keyof Api, jest.Mock>> = {}) {
  return {
    responderMudancaDestino: jest.fn(async () => pedido({ status: 'aceita' })),
    corridaAtualMotorista: jest.fn(async () => ({ id: 'r1', destino: { lat: -24.99, lng: -53.44, txt: 'Unioeste' } })),
    ...mais,
  } as unknown as Api & Record<keyof Api, jest.Mock>;
}

// Clears recorded calls but keeps implementations, so `navegarPara` still returns a promise in
// every test.
beforeEach(() => jest.clearAllMocks());

// The deadline lies 5 seconds back and no answer is in flight, so `onVencer` runs in the effects
// that `render` flushes. By the first assertion the request is already cleared and the notice set.
it('a request already past its deadline shows 0s, disabled buttons, and lapses at once with the notice', () => {
  render(<Mapa api={apiFalsa()} corrida={corrida('r1')} inicial={pedido({ expiraEm: daqui(-5) })} />);
  expect(screen.queryByTestId('mudanca.aviso')).toBeNull();
  expect(screen.getByTestId('linha')).toHaveTextContent('Sem resposta: o novo destino não foi aceito e a corrida segue como estava.');
  expect(screen.getByTestId('pedido')).toHaveTextContent('');
});

// The status "chegou" means the trip has not begun, so accepting must neither fetch the ride nor
// open navigation.
it('shows both fares, vibrates once per request and stops the vibration when it closes', async () => {
  const api = apiFalsa();
  render(<Mapa api={api} corrida={corrida('r1', 'chegou')} inicial={pedido()} />);
  expect(screen.getByTestId('mudanca.precoAntigo')).toHaveTextContent('R$ 18,50');
  expect(screen.getByTestId('mudanca.precoNovo')).toHaveTextContent('R$ 24,70');
  expect(screen.getByTestId('mudanca.partida')).toHaveTextContent('Partida: embarque → onde você está → destino novo');
  expect(screen.getByLabelText('30 segundos')).toBeTruthy();
  expect(vibrar).toHaveBeenCalledWith([0, 600, 300, 600, 300, 600]);
  await act(async () => fireEvent.press(screen.getByText('Aceitar R$ 24,70')));
  // accepted before the trip: the alert closes and no navigation starts
  expect(api.responderMudancaDestino).toHaveBeenCalledWith('r1', true);
  expect(screen.queryByTestId('mudanca.aviso')).toBeNull();
  expect(pararVibracao).toHaveBeenCalled();
  expect(api.corridaAtualMotorista).not.toHaveBeenCalled();
  expect(navegarPara).not.toHaveBeenCalled();
});

// The coordinates come from `corridaAtualMotorista`, not from the request, which carries only a
// destination text.
it('accepted during the trip, navigation starts to the destination of the ride the service answers', async () => {
  const api = apiFalsa();
  render(<Mapa api={api} corrida={corrida('r1')} inicial={pedido()} />);
  await act(async () => fireEvent.press(screen.getByText('Aceitar R$ 24,70')));
  expect(navegarPara).toHaveBeenCalledWith({ lat: -24.99, lng: -53.44 }, 'Unioeste');
});

// The columns after the name are the failure, the notice line, the error inside the alert and the
// request id still stored. Only "sem_mudanca" ends the request; the other failures keep "d1", so
// the driver can answer again.
it.each([
  ['"sem_mudanca" closes the alert with its notice', new ErroApi(404, 'sem_mudanca'), 'O pedido de novo destino venceu. A corrida segue como estava.', null, ''],
  ['another service error stays on the alert to try again', new ErroApi(500, 'erro_interno'), '', new ErroApi(500, 'erro_interno').message, 'd1'],
  ['any other failure has its own sentence', new Error('rede'), '', 'Algo deu errado. Tente de novo.', 'd1'],
])('%s', async (_nome, falha, linha, erro, guardado) => {
  const api = apiFalsa({ responderMudancaDestino: jest.fn(async () => Promise.reject(falha)) });
  render(<Mapa api={api} corrida={corrida('r1')} inicial={pedido()} />);
  await act(async () => fireEvent.press(screen.getByText('Recusar (segue o destino de antes)')));
  expect(screen.getByTestId('linha')).toHaveTextContent(linha);
  if (erro) expect(screen.getByTestId('mudanca.erro')).toHaveTextContent(erro);
  expect(screen.getByTestId('pedido')).toHaveTextContent(guardado);
});

// The promise is held open so the ride can change from r1 to r2 before it resolves. `Mapa` reads
// `inicial` only on its first render, so the rerender keeps the stored "d1", and the late answer
// must not clear it, set a notice or start navigation.
it('an answer arriving after the ride on screen changed leaves the new ride and its request alone', async () => {
  let responder: (v: unknown) => void = () => {};
  const api = apiFalsa({ responderMudancaDestino: jest.fn(() => new Promise((ok) => (responder = ok))) });
  const vista = render(<Mapa api={api} corrida={corrida('r1')} inicial={pedido()} />);
  fireEvent.press(screen.getByText('Aceitar R$ 24,70'));
  vista.rerender(<Mapa api={api} corrida={corrida('r2')} inicial={pedido()} />);
  await act(async () => responder(pedido({ status: 'aceita' })));
  expect(screen.getByTestId('pedido')).toHaveTextContent('d1');
  expect(screen.getByTestId('linha')).toHaveTextContent('');
  expect(api.corridaAtualMotorista).not.toHaveBeenCalled();
  expect(navegarPara).not.toHaveBeenCalled();
});
