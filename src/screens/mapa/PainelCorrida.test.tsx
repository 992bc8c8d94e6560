/*
 * Mounts the ride panel over a fake session and checks, status by status, what it shows, which
 * service calls it makes and which callbacks it fires. Service answers are jest mocks, often
 * queued with the `Once` variants, so the order of the confirmations in a test must match the
 * order of the queue. `onAtualizar` is a mock too: a ride returned by the service does not come
 * back as a prop, and a test that needs another ride or position on screen passes it through
 * `mudar`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ErroApi } from '@/client/erros';
import type { Corrida } from '@/client/tipos';
import { posicaoAtual } from '@/shell/localizacao';

import { deslocar } from '../../../simulator/geo';
import { adiado } from '../../../testes/adiado';
import { corridaExemplo, EMBARQUE } from '../../../testes/corrida';
import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';

import { PainelCorrida } from './PainelCorrida';

// Jest hoists these `jest.mock` calls above the imports, so the panel imported earlier in the text
// already receives the mocked modules.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/shell/navegacao', () => ({ navegarPara: jest.fn(async () => {}) }));
// Has no answer of its own; a test that needs a position sets one first.
jest.mock('@/shell/localizacao', () => ({ posicaoAtual: jest.fn() }));
jest.mock('@/platform/haptica', () => ({ selecao: jest.fn(), sucesso: jest.fn(), toqueLeve: jest.fn() }));
// The actions row has tests of its own; here it only takes its place in the panel.
jest.mock('./AcoesCorrida', () => ({ AcoesCorrida: () => null }));

const corrida = corridaExemplo;

/**
 * `api` holds just the service methods a test cares about, and `posicao` is null unless given,
 * which suits the steps that do not depend on distance.
 */
function montar(c: Corrida, api: Record<string, jest.Mock> = {}, posicao: { lat: number; lng: number } | null = null) {
  const onAtualizar = jest.fn();
  const onConcluir = jest.fn();
  const sessao = sessaoFalsa(api);
  const props = { corrida: c, posicao, onAtualizar, onConcluir };
  const tela = render(<PainelCorrida {...props} />, { wrapper: comSessao(sessao) });
  // Every call starts again from the props given at mounting, so changes do not add up: a second
  // `mudar` with only a ride also brings back the first position.
  const mudar = (p: Partial<typeof props>) => tela.rerender(<PainelCorrida {...props} {...p} />);
  return { onAtualizar, onConcluir, mudar };
}

/**
 * Confirms a swipe through its accessibility action, which spares the tests a simulated drag. The
 * async `act` lets the promises of already settled mocks run, so the result is on screen when the
 * call returns.
 */
const confirmar = (testID: string) =>
  act(async () => {
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  });
/**
 * A missing `aria-disabled` counts as enabled, but a missing control throws, so this cannot pass
 * for a control that is not drawn.
 */
const desativado = (testID: string) => screen.getByTestId(testID).props['aria-disabled'] === true;

describe('arrival', () => {
  // Fake timers have to be in place before the panel mounts, as the minute near the pickup is
  // counted with them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Wrapped in `act` so that state changed by a timer is drawn before the next expectation.
  const passar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Time inside the radius: 59 s, then 5 s outside, then 59 s again. A count that survived the
  // exit would show the button by then; it appears only with the one further second that completes
  // 60 in a row.
  it('the manual arrival shows only after 60 s in a row within 150 m; leaving starts the count again', () => {
    const { mudar } = montar(corrida(), {}, deslocar(EMBARQUE, 149, 0));
    passar(59000);
    expect(screen.queryByTestId('corrida.cheguei')).toBeNull();
    mudar({ posicao: deslocar(EMBARQUE, 151, 0) });
    passar(5000);
    mudar({ posicao: deslocar(EMBARQUE, 100, 0) });
    passar(59000);
    expect(screen.queryByTestId('corrida.cheguei')).toBeNull();
    // moving about inside the radius does not restart it
    mudar({ posicao: deslocar(EMBARQUE, 0, 120) });
    passar(1000);
    expect(screen.getByTestId('corrida.cheguei')).toBeTruthy();
    // Leaving hides the button at once: no timer is advanced before the check.
    mudar({ posicao: deslocar(EMBARQUE, 400, 0) });
    expect(screen.queryByTestId('corrida.cheguei')).toBeNull();
  });

  it('the manual arrival reads the position and a refusal of the service shows its message', async () => {
    // The lasting answer for each read of the position; the `Once` rejection set further down
    // takes precedence for a single read.
    jest.mocked(posicaoAtual).mockResolvedValue({ lat: EMBARQUE.lat, lng: EMBARQUE.lng, mocked: false, precisao: 5 });
    // First a refusal, then a success. The confirmation in between fails while reading the
    // position, so the success is left for the third one.
    const cheguei = jest.fn().mockRejectedValueOnce(new ErroApi(403, 'longe_do_embarque')).mockResolvedValueOnce(corrida({ status: 'chegou' }));
    const { onAtualizar } = montar(corrida(), { cheguei }, EMBARQUE);
    passar(60000);
    await confirmar('corrida.cheguei');
    expect(screen.getByText('Você precisa estar perto do ponto de embarque para avisar que chegou.')).toBeTruthy();
    expect(onAtualizar).not.toHaveBeenCalled();
    jest.mocked(posicaoAtual).mockRejectedValueOnce(new Error('permissao_localizacao'));
    await confirmar('corrida.cheguei');
    expect(screen.getByText('Algo deu errado. Tente de novo.')).toBeTruthy();
    await confirmar('corrida.cheguei');
    // The whole reading goes to the service, including the `mocked` flag and the precision, not
    // just the coordinates.
    expect(cheguei).toHaveBeenLastCalledWith('c1', { lat: EMBARQUE.lat, lng: EMBARQUE.lng, mocked: false, precisao: 5 });
    expect(onAtualizar).toHaveBeenCalledWith(expect.objectContaining({ status: 'chegou' }));
  });
});

describe('boarding', () => {
  // Covers the lock, the refusal and the retry in one go, because the retry relies on the code
  // still being in the field.
  it('the start waits for four digits; a wrong code shows the message and keeps what was typed', async () => {
    const iniciar = jest.fn().mockRejectedValueOnce(new ErroApi(400, 'codigo_invalido')).mockResolvedValueOnce(corrida({ status: 'em_andamento' }));
    const { onAtualizar } = montar(corrida({ status: 'chegou' }), { iniciar });
    // The letter is dropped, which leaves "123": three digits, one short, so the start stays
    // locked and the swipe's label asks for the code.
    fireEvent.changeText(screen.getByTestId('corrida.codigo'), '12a3');
    expect(screen.getByTestId('corrida.codigo').props.value).toBe('123');
    expect(desativado('corrida.iniciar')).toBe(true);
    expect(screen.getByLabelText('Digite o código de 4 números')).toBeTruthy();
    // Confirming a locked swipe must not reach the service; otherwise the refusal queued for the
    // next confirmation would be used up here.
    await confirmar('corrida.iniciar');
    expect(iniciar).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('corrida.codigo'), '1234');
    expect(desativado('corrida.iniciar')).toBe(false);
    await confirmar('corrida.iniciar');
    expect(screen.getByText('Código incorreto. Confira e tente de novo.')).toBeTruthy();
    expect(screen.getByTestId('corrida.codigo').props.value).toBe('1234');
    await confirmar('corrida.iniciar');
    // The code travels as a string, exactly as typed.
    expect(iniciar).toHaveBeenLastCalledWith('c1', '1234');
    expect(onAtualizar).toHaveBeenCalledWith(expect.objectContaining({ status: 'em_andamento' }));
  });

  it('a market ride starts without a code once the passenger loaded, and shows the loading clock', async () => {
    const iniciar = jest.fn(async () => corrida({ status: 'em_andamento' }));
    // Arrived but not yet loaded: without `carregadoEm` the start stays locked and no code field
    // is drawn.
    const carga = { chegouEm: new Date().toISOString(), minGratis: 5, porMin: 50, tetoMin: 20 };
    const { mudar } = montar(corrida({ status: 'chegou', carga }), { iniciar });
    expect(screen.getByTestId('corrida.status').props.children).toBe('Esperando o passageiro carregar');
    expect(screen.getByLabelText('Esperando o passageiro carregar')).toBeTruthy();
    expect(screen.getByTestId('carga.contador')).toBeTruthy();
    expect(screen.getByText('A corrida só inicia quando ele tocar em "Carreguei" no app dele.')).toBeTruthy();
    expect(desativado('corrida.iniciar')).toBe(true);
    expect(screen.queryByTestId('corrida.codigo')).toBeNull();

    // The only change is the `carregadoEm` stamp, and that alone unlocks the start.
    mudar({ corrida: corrida({ status: 'chegou', carga: { ...carga, carregadoEm: new Date().toISOString() } }) });
    expect(screen.getByTestId('corrida.status').props.children).toBe('Compras carregadas');
    expect(screen.getByText('Carregando as compras · pronto')).toBeTruthy();
    await confirmar('corrida.iniciar');
    // The ride id goes alone, with no code after it.
    expect(iniciar).toHaveBeenCalledWith('c1');
  });
});

describe('trip', () => {
  it('names the stop in progress, then the destination with the unloading clock', () => {
    // The first stop has both stamps, arrival and departure, so it is done; the second has none
    // and is the one in progress. The number shown is its place in the list, hence "Parada 2".
    const paradas = [
      { lat: 0, lng: 0, txt: 'Farmácia', chegouEm: 'x', saiuEm: 'y' },
      { lat: 0, lng: 0, txt: 'Padaria' },
    ];
    const { mudar } = montar(corrida({ status: 'em_andamento', paradas }));
    expect(screen.getByTestId('corrida.parada').props.children).toBe('Parada 2: Padaria');
    expect(screen.getByText('Navegar até a parada')).toBeTruthy();
    const carga = { chegouEm: 'a', carregadoEm: 'b', chegouDestinoEm: new Date().toISOString(), minGratis: 5, porMin: 50, tetoMin: 20 };
    // Only the finished stop remains, so nothing is pending and the panel turns to the
    // destination. `chegouDestinoEm` in the cargo is what brings the unloading clock.
    mudar({ corrida: corrida({ status: 'em_andamento', paradas: [paradas[0]], carga }) });
    expect(screen.queryByTestId('corrida.parada')).toBeNull();
    expect(screen.getByText('Descarregando as compras')).toBeTruthy();
    expect(screen.getByText('Navegar até o destino')).toBeTruthy();
  });

  it('a finish confirmed twice sends one request', async () => {
    // A promise the test settles by hand, which keeps the first request in flight while the second
    // confirmation arrives.
    const fim = adiado<Corrida>();
    const finalizar = jest.fn(() => fim.promessa);
    const { onAtualizar } = montar(corrida({ status: 'em_andamento' }), { finalizar });
    await confirmar('corrida.finalizar');
    await confirmar('corrida.finalizar');
    expect(finalizar).toHaveBeenCalledTimes(1);
    // Resolved inside `act` so that the panel handles the answer before the callback is counted.
    await act(async () => fim.resolver(corrida({ status: 'finalizada' })));
    expect(onAtualizar).toHaveBeenCalledTimes(1);
  });
});

// When a step fails, the panel looks up the driver's current ride and decides from it whether the
// step took effect after all. Each test here pairs a failing step with what that lookup returns.
describe('a step whose answer was lost', () => {
  const semConexao = new ErroApi(0, 'sem_conexao');

  it('a finish the service applied shows its ride, with no error and the step not sent again', async () => {
    // Rejects every call, not just the first, so a repeated request would still show up in the
    // call count below.
    const finalizar = jest.fn().mockRejectedValue(semConexao);
    const servico = corrida({ status: 'finalizada' });
    const corridaAtualMotorista = jest.fn(async () => servico);
    const { onAtualizar } = montar(corrida({ status: 'em_andamento' }), { finalizar, corridaAtualMotorista });
    await confirmar('corrida.finalizar');
    // The lookup's ride is passed on as it came and takes the place of the answer that was lost.
    expect(onAtualizar).toHaveBeenCalledWith(servico);
    expect(finalizar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(semConexao.message)).toBeNull();
  });

  // The service refuses the step as out of time and the lookup finds no open ride. Together they
  // mean the payment is already settled, so the refusal is not shown.
  it('a payment the service settled leads to the rating', async () => {
    const pagamento = jest.fn().mockRejectedValue(new ErroApi(409, 'fora_de_hora'));
    montar(corrida({ status: 'finalizada' }), { pagamento, corridaAtualMotorista: jest.fn(async () => null) });
    await confirmar('corrida.recebi');
    expect(screen.getByText('Avalie o passageiro')).toBeTruthy();
    expect(screen.queryByText('Essa ação não está disponível agora.')).toBeNull();
  });

  it('a start the service did not apply shows the error and keeps the code; a failed lookup does too', async () => {
    const iniciar = jest.fn().mockRejectedValue(semConexao);
    // The first lookup finds the ride still at the pickup, the second fails as well. Neither
    // proves that the start was applied, so the error must appear both times.
    const corridaAtualMotorista = jest.fn().mockResolvedValueOnce(corrida({ status: 'chegou' })).mockRejectedValueOnce(semConexao);
    const { onAtualizar } = montar(corrida({ status: 'chegou' }), { iniciar, corridaAtualMotorista });
    fireEvent.changeText(screen.getByTestId('corrida.codigo'), '4321');
    for (let i = 0; i < 2; i++) {
      await confirmar('corrida.iniciar');
      expect(screen.getByText(semConexao.message)).toBeTruthy();
    }
    expect(corridaAtualMotorista).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('corrida.codigo').props.value).toBe('4321');
    // the service's copy replaces the one on screen, still at the pickup
    expect(onAtualizar.mock.calls).toEqual([[expect.objectContaining({ status: 'chegou' })]]);
  });

  // No current ride after a lost cancellation counts as cancelled, so the panel closes instead of
  // showing the error.
  it('a cancel the service applied ends the ride', async () => {
    const cancelar = jest.fn().mockRejectedValue(semConexao);
    const { onConcluir } = montar(corrida({ status: 'chegou' }), { cancelar, corridaAtualMotorista: jest.fn(async () => null) });
    fireEvent.press(screen.getByTestId('corrida.cancelar'));
    await act(async () => fireEvent.press(screen.getByTestId('corrida.motivo.outro')));
    expect(onConcluir).toHaveBeenCalledTimes(1);
  });
});

describe('payment and rating', () => {
  it('a failed payment shows the error once and no rating; the next try leads to the rating', async () => {
    const pagamento = jest.fn().mockRejectedValueOnce(new ErroApi(0, 'sem_conexao')).mockResolvedValueOnce(corrida({ status: 'finalizada', pagamentoStatus: 'nao_recebido' }));
    // the service still has the payment pending: it was not applied
    const corridaAtualMotorista = jest.fn(async () => corrida({ status: 'finalizada', trocoPara: 5000 }));
    const { onAtualizar } = montar(corrida({ status: 'finalizada', trocoPara: 5000 }), { pagamento, corridaAtualMotorista });
    expect(screen.getByText('O passageiro paga em dinheiro (troco para R$ 50,00). A taxa do Dravu sai da sua carteira.')).toBeTruthy();
    await confirmar('corrida.recebi');
    // Checks for exactly one match, so the same error drawn twice would fail the test.
    expect(screen.getAllByText('Sem conexão com a internet. Confira e tente de novo.')).toHaveLength(1);
    expect(screen.queryByTestId('avaliar.painel')).toBeNull();
    await confirmar('corrida.naoRecebi');
    expect(pagamento).toHaveBeenLastCalledWith('c1', false);
    expect(onAtualizar).toHaveBeenCalledWith(expect.objectContaining({ pagamentoStatus: 'nao_recebido' }));
    expect(screen.getByText('Avalie o passageiro')).toBeTruthy();
  });

  // Only the other swipe is marked disabled; the one being sent is not. A failure releases the
  // lock so that the driver can choose again.
  it('while one payment swipe runs the other is disabled', async () => {
    const p = adiado<Corrida>();
    montar(corrida({ status: 'finalizada' }), { pagamento: jest.fn(() => p.promessa) });
    await confirmar('corrida.recebi');
    expect(desativado('corrida.naoRecebi')).toBe(true);
    expect(desativado('corrida.recebi')).toBe(false);
    await act(async () => p.rejeitar(new Error('x')));
    expect(desativado('corrida.naoRecebi')).toBe(false);
  });

  it('paid by the app: "Continuar" goes to the rating with no request; a lost rating is sent again once, one already stored ends the ride', async () => {
    const semConexao = new ErroApi(0, 'sem_conexao');
    // Three rejections for two presses: the first press uses two, its own request and one
    // automatic resend, and the second press meets "ja_avaliada".
    const avaliar = jest
      .fn()
      .mockRejectedValueOnce(semConexao)
      .mockRejectedValueOnce(semConexao)
      .mockRejectedValueOnce(new ErroApi(409, 'ja_avaliada'));
    const pagamento = jest.fn();
    const { onConcluir } = montar(corrida({ status: 'finalizada', pagamento: 'saldo', cobradoApp: true }), { avaliar, pagamento });
    expect(screen.getByText('Pago com o saldo Dravu')).toBeTruthy();
    expect(screen.getByText('Entra na sua carteira')).toBeTruthy();
    fireEvent.press(screen.getByTestId('corrida.continuar'));
    expect(pagamento).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('5 estrelas'));
    fireEvent.press(screen.getByText('Pontual'));
    await act(async () => fireEvent.press(screen.getByTestId('avaliar.enviar')));
    // One press, two requests: a lost rating is repeated once before the error is shown.
    expect(avaliar).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sem conexão com a internet. Confira e tente de novo.')).toBeTruthy();
    expect(onConcluir).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('avaliar.enviar')));
    expect(avaliar).toHaveBeenLastCalledWith('c1', 5, { elogios: ['pontual'] });
    // "Already rated" means an earlier attempt was stored, so it ends the ride like a success and
    // its message stays hidden.
    expect(screen.queryByText('Você já avaliou essa corrida.')).toBeNull();
    expect(onConcluir).toHaveBeenCalledTimes(1);
  });

  it('a refused rating keeps the rating panel with the error', async () => {
    const avaliar = jest.fn().mockRejectedValueOnce(new ErroApi(400, 'valor_invalido'));
    const { onConcluir } = montar(corrida({ status: 'finalizada', pagamento: 'pix', cobradoApp: true }), { avaliar });
    fireEvent.press(screen.getByTestId('corrida.continuar'));
    fireEvent.press(screen.getByLabelText('5 estrelas'));
    fireEvent.press(screen.getByText('Pontual'));
    await act(async () => fireEvent.press(screen.getByTestId('avaliar.enviar')));
    // A refusal, unlike a lost connection, is not sent again; the driver stays on the rating with
    // the ride still open.
    expect(avaliar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('avaliar.painel')).toBeTruthy();
    expect(onConcluir).not.toHaveBeenCalled();
  });

  it('in rating mode held by the map, skipping ends the ride without a request', () => {
    const avaliar = jest.fn();
    const onConcluir = jest.fn();
    // Rendered directly because `montar` has no way to pass `avaliando` and `onAvaliar`, with
    // which the parent holds the rating mode.
    render(<PainelCorrida corrida={corrida({ status: 'finalizada' })} avaliando onAvaliar={jest.fn()} onAtualizar={jest.fn()} onConcluir={onConcluir} />, {
      wrapper: comSessao(sessaoFalsa({ avaliar })),
    });
    fireEvent.press(screen.getByTestId('avaliar.pular'));
    expect(onConcluir).toHaveBeenCalledTimes(1);
    expect(avaliar).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  it('a failed cancellation keeps the reasons with the error; a reason that works ends the ride; "Voltar" goes back', async () => {
    // Going back from the reasons sends nothing, so the queued refusal is still there for the
    // first reason pressed.
    const cancelar = jest.fn().mockRejectedValueOnce(new ErroApi(409, 'fora_de_hora')).mockResolvedValueOnce({ ok: true });
    const { onConcluir } = montar(corrida(), { cancelar });
    fireEvent.press(screen.getByTestId('corrida.cancelar'));
    expect(screen.getByText('Por que cancelar?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('corrida.voltar'));
    // The pickup view is back, which shows that opening the reasons had changed nothing in the
    // ride.
    expect(screen.getByText('Buscar Ana')).toBeTruthy();

    fireEvent.press(screen.getByTestId('corrida.cancelar'));
    await act(async () => fireEvent.press(screen.getByText('Passageiro não apareceu (você recebe o deslocamento)')));
    expect(screen.getByText('Essa ação não está disponível agora.')).toBeTruthy();
    expect(screen.getByText('Por que cancelar?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Outro motivo')));
    expect(cancelar).toHaveBeenLastCalledWith('c1', 'outro');
    expect(onConcluir).toHaveBeenCalledTimes(1);
  });

  it('no cancel control once the trip started', () => {
    montar(corrida({ status: 'em_andamento' }));
    expect(screen.queryByTestId('corrida.cancelar')).toBeNull();
  });
});

describe('controls per status', () => {
  // Filtering keeps this order and the comparison is exact, so each expected list must follow it.
  // A control missing from a row is thereby checked as absent.
  const controles = ['corrida.navegar', 'corrida.codigo', 'corrida.iniciar', 'corrida.finalizar', 'corrida.recebi', 'corrida.naoRecebi', 'corrida.continuar', 'corrida.cancelar'];
  it.each<[string, Partial<Corrida>, string[]]>([
    ['on the way', { status: 'aceita' }, ['corrida.navegar', 'corrida.cancelar']],
    ['at the pickup', { status: 'chegou' }, ['corrida.codigo', 'corrida.iniciar', 'corrida.cancelar']],
    ['on the trip', { status: 'em_andamento' }, ['corrida.navegar', 'corrida.finalizar']],
    ['finished, cash', { status: 'finalizada' }, ['corrida.recebi', 'corrida.naoRecebi']],
    ['finished, paid by the app', { status: 'finalizada', pagamento: 'pix', cobradoApp: true }, ['corrida.continuar']],
    ['a status with no step', { status: 'aguardando_busca_paga' }, []],
  ])('%s', (_caso, extra, presentes) => {
    montar(corrida(extra));
    expect(controles.filter((id) => screen.queryByTestId(id))).toEqual(presentes);
  });
});

// Guards against holes in the ride: optional fields are left out and every status must still draw
// readable text.
describe('a record with only its id and status', () => {
  it.each<[string, string[]]>([
    ['aceita', ['Buscar passageiro', 'Ponto de embarque · 1 pessoa', 'Destino: informado ao embarcar']],
    ['chegou', ['Peça o código ao passageiro', 'Destino: informado ao embarcar']],
    ['em_andamento', ['Em viagem', 'Destino']],
    ['finalizada', ['Receba pelo Pix', 'R$ 0,00', 'Você recebe']],
  ])('%s draws its fallbacks', (status, textos) => {
    // The cast skips the required fields on purpose of the case; for example, with no `destino`
    // the trip shows just "Destino".
    montar({ id: 'c1', status } as Corrida);
    // Some texts may appear more than once on the panel, so any number of matches from one up will
    // do.
    for (const t of textos) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // Catches a missing field that slipped into a text or a sum unnoticed.
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });
});
