// The sticker programme, the referral centre, earnings and performance screens with a fake service:
// the failures, refusals and double taps a driver can run into.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';

import { adiado } from '../../testes/adiado';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import TelaAdesivo from './adesivo';
import TelaDesempenho from './desempenho';
import TelaGanhos from './ganhos';
import TelaIndicar from './indicar';

// jest.mock calls are hoisted above the imports, so the screens receive these fakes. By default
// storage is empty, the camera is allowed and taking a picture returns null, as when the driver
// cancels.
jest.mock('@/platform/armazenamento', () => ({ ler: jest.fn(async () => null), gravar: jest.fn(async () => {}) }));
jest.mock('@/platform/fotos', () => ({ permitirCamera: jest.fn(async () => true), fotografarCarro: jest.fn(async () => null) }));
jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
/**
 * These are the same mock functions the screens call, so a test can change one answer or inspect
 * the calls.
 */
const fotos = jest.requireMock('@/platform/fotos') as { permitirCamera: jest.Mock; fotografarCarro: jest.Mock };
const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };

/**
 * Starts on the map and then pushes the tested route, so the stack has a screen underneath and the
 * back buttons have somewhere to return to. The session gets just the api methods the test passes
 * in.
 */
async function abrir(rota: string, api: Record<string, jest.Mock>) {
  renderRouter(
    {
      _layout: () => <Stack />,
      mapa: () => <Text>tela mapa</Text>,
      adesivo: TelaAdesivo,
      indicar: TelaIndicar,
      ganhos: TelaGanhos,
      desempenho: TelaDesempenho,
    },
    { initialUrl: '/mapa', wrapper: comSessao(sessaoFalsa(api)) },
  );
  await act(async () => router.push(rota));
  // A second, empty act lets promises started by the first render settle, so the tests can read
  // the loaded screen without waiting.
  await act(async () => {});
}

/**
 * The async act also lets the promises behind the press settle, so the checks that follow see the
 * result.
 */
const tocar = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// Recorded calls are cleared while the default answers given to jest.mock stay in place, which
// keeps the call counts separate between tests.
beforeEach(() => jest.clearAllMocks());

describe('adesivo', () => {
  // A driver already in the programme; the joining test copies it with participa turned off.
  const participa = { regras: ['Use o adesivo.'], bonusMensal: 5000, corridasParaEntrar: 20, corridasTotal: 30, participa: true, corridasNoMes: 4, metaCorridas: 40 };

  it('a refused camera asks for it; a cancelled picture sends nothing; a sent one reloads', async () => {
    const api = { adesivo: jest.fn(async (): Promise<object> => participa), enviarFotoAdesivo: jest.fn(async () => ({})) };
    await abrir('/adesivo', api);
    // Refuses the camera for one tap. The next tap falls back to the default, where permission is
    // granted.
    fotos.permitirCamera.mockResolvedValueOnce(false);
    await tocar('adesivo.fotografar');
    expect(screen.getByText('Permita a câmera para fotografar o carro.')).toBeOnTheScreen();

    // Now the permission is granted but the picture comes back null: the earlier warning must go
    // and nothing may be sent.
    await tocar('adesivo.fotografar');
    expect(screen.queryByText('Permita a câmera para fotografar o carro.')).toBeNull();
    expect(api.enviarFotoAdesivo).not.toHaveBeenCalled();

    // The picker gives neither type nor name, so the screen has to fill in carro.jpg and
    // image/jpeg, as the call below expects.
    fotos.fotografarCarro.mockResolvedValueOnce({ uri: 'file:///c.jpg', tipo: null, nome: null });
    // Set before the tap, because the screen loads the programme again after sending. The new
    // status can reach the screen through that second load alone, since the upload answers with an
    // empty object.
    api.adesivo.mockResolvedValue({ ...participa, fotoDoMes: { status: 'enviada' } });
    await tocar('adesivo.fotografar');
    expect(api.enviarFotoAdesivo).toHaveBeenCalledWith({ uri: 'file:///c.jpg', nome: 'carro.jpg', tipo: 'image/jpeg' });
    expect(screen.getByText('Foto do mês: em análise')).toBeOnTheScreen();
  });

  it('joining needs the switch; a refusal shows the service sentence and keeps the card', async () => {
    const api = {
      adesivo: jest.fn(async () => ({ ...participa, participa: false })),
      aderirAdesivo: jest.fn(async () => Promise.reject(new ErroApi(403, 'poucas_corridas'))),
    };
    await abrir('/adesivo', api);
    // The terms switch is still off, so this press must not reach the service.
    await tocar('adesivo.aderir');
    expect(api.aderirAdesivo).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('adesivo.aceite'), 'valueChange', true));
    await tocar('adesivo.aderir');
    expect(screen.getByText('O programa de adesivo abre depois das primeiras 20 corridas.')).toBeOnTheScreen();
    // The button stays after the refusal, so the driver can try again.
    expect(screen.getByTestId('adesivo.aderir')).toBeOnTheScreen();
  });

  it('a failed first load shows only the title, the message and a way back', async () => {
    // A plain error instead of an ErroApi, so the general loading message is expected.
    await abrir('/adesivo', { adesivo: jest.fn(async () => Promise.reject(new Error('x'))) });
    expect(screen.getByText('Não foi possível carregar.')).toBeOnTheScreen();
    await tocar('adesivo.voltar');
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
  });
});

describe('indicar', () => {
  // The programme is paused, yet 2500 cents are released, above the minimum of 2000. A withdrawal
  // must therefore still be possible.
  const resumo = {
    ativa: false,
    codigo: 'CARLOS01',
    link: 'https://dravu.app/i/CARLOS01',
    regras: { saqueMinimo: 2000, destrave: 2000 },
    carteira: { liberado: 2500, aLiberar: 0, bloqueado: 0, saquePendente: null },
    potencial: {},
    passageiros: [],
    motoristas: [],
  };
  // Builds new mocks for every test. The statement and the ranking fail by default, which also
  // shows that the other parts of the screen work without them; extra is spread last, so a test
  // can replace any answer.
  const api = (extra: Record<string, jest.Mock> = {}): Record<string, jest.Mock> => ({
    indicacao: jest.fn(async () => resumo),
    extratoIndicacao: jest.fn(async () => Promise.reject(new Error('fora'))),
    ranking: jest.fn(async () => Promise.reject(new Error('fora'))),
    ...extra,
  });

  it('a double tap asks for one withdrawal, then reloads', async () => {
    // The withdrawal stays unanswered through both taps, which is the moment a second request
    // could slip out. It settles only when the test resolves it.
    const pedido = adiado<{ valor: number }>();
    const falsa = api({ sacarIndicacoes: jest.fn(() => pedido.promessa) });
    await abrir('/indicar', falsa);
    expect(screen.getByText('O programa está pausado. O que você já ganhou continua seu.')).toBeOnTheScreen();
    await tocar('indicar.sacar');
    await tocar('indicar.sacar');
    expect(falsa.sacarIndicacoes).toHaveBeenCalledTimes(1);
    await act(async () => pedido.resolver({ valor: 2500 }));
    expect(screen.getByText('Saque de R$ 25,00 pedido. O Pix cai no CPF do seu cadastro.')).toBeOnTheScreen();
    // One call from opening the screen and one from the reload after the withdrawal.
    expect(falsa.indicacao).toHaveBeenCalledTimes(2);
  });

  // One case is a refusal with a code the screen has a sentence for, the other a plain error that
  // gets the general text. Both must leave the field filled in.
  it.each([
    ['unknown', new ErroApi(404, 'codigo_invalido'), 'Código não encontrado. Confira com quem te indicou.'],
    ['network', new Error('rede'), 'Não foi possível enviar.'],
  ])('a refused code (%s) keeps what was typed', async (_caso, erro, texto) => {
    const falsa = api({ usarCodigoIndicacao: jest.fn(async () => Promise.reject(erro)) });
    await abrir('/indicar', falsa);
    // The leading space does not count towards the length: with three letters the button stays
    // disabled, and the fourth character below enables it.
    fireEvent.changeText(screen.getByTestId('indicar.codigo'), ' abc');
    expect(screen.getByTestId('indicar.usarCodigo')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('indicar.codigo'), ' abc2 ');
    await tocar('indicar.usarCodigo');
    // The code is sent trimmed and in capitals, while the field keeps its spaces and shows the
    // capitals, as the last check confirms.
    expect(falsa.usarCodigoIndicacao).toHaveBeenCalledWith('ABC2');
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('indicar.codigo')).toHaveDisplayValue(' ABC2 ');
  });

  it('a poster at an address that is not safe is not opened', async () => {
    // The service answers normally here, but with a javascript: address. The screen must handle
    // that like a failed request and never pass it to abrirUrl.
    const falsa = api({ cartaz: jest.fn(async () => ({ url: 'javascript:alert(1)' })) });
    await abrir('/indicar', falsa);
    await tocar('indicar.aba.passageiros');
    await tocar('indicar.cartaz');
    expect(abrirUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Não foi possível gerar o cartaz.')).toBeOnTheScreen();
  });

  it('a failed statement reads empty; the ranking card stays hidden', async () => {
    // No overrides, so both the statement and the ranking reject. The statement tab shows its
    // empty text, and the rules tab simply leaves the ranking card out.
    await abrir('/indicar', api());
    await tocar('indicar.aba.extrato');
    expect(screen.getByText('Ainda não há movimentos na sua carteira de indicações.')).toBeOnTheScreen();
    await tocar('indicar.aba.regras');
    expect(screen.queryByTestId('indicar.ranking')).toBeNull();
  });
});

describe('ganhos e desempenho', () => {
  it('a failed history offers a retry that loads it', async () => {
    // Fails once with no connection and then gives an empty history, so the retry has a different
    // result to show.
    const historicoMotorista = jest.fn().mockRejectedValueOnce(new ErroApi(0, 'sem_conexao')).mockResolvedValue([]);
    await abrir('/ganhos', { perfilMotorista: jest.fn(async () => Promise.reject(new Error('x'))), historicoMotorista });
    // The profile request fails too, yet the day's header is still drawn, with zeros.
    expect(screen.getByText('hoje · 0 corridas · taxas R$ 0,00')).toBeOnTheScreen();
    await tocar('ganhos.tentarDeNovo');
    // The first load and the retry; any other number would mean a lost tap or a repeated request.
    expect(historicoMotorista).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nenhuma corrida ainda.')).toBeOnTheScreen();
    expect(screen.queryByTestId('ganhos.fundador')).toBeNull();
  });

  it('a history of 1,000 rides draws only a screen of them; the eye masks those and a ride opens', async () => {
    // All rides carry the same amounts, so the rows differ by id and destination. The row must
    // show the net 1250 as R$ 12,50 and not the total of 1400.
    const corridas = Array.from({ length: 1000 }, (_, i) => ({
      id: `h${i}`,
      finalizadaEm: '2026-03-01T12:00:00.000Z',
      destino: `Destino ${i}`,
      liquido: 1250,
      total: 1400,
      pagamento: 'dinheiro',
    }));
    await abrir('/ganhos', { perfilMotorista: jest.fn(async () => ({})), historicoMotorista: jest.fn(async () => corridas) });
    expect(screen.getByText('Destino 0 · R$ 12,50')).toBeOnTheScreen();
    // Fewer than 50 rows out of 1000 proves that the list draws a window of rows and not the whole
    // history. The pattern is anchored to the row ids, so headers and details are not counted.
    expect(screen.getAllByTestId(/^ganhos\.corrida\./).length).toBeLessThan(50);
    // The eye hides the amount but keeps the destination, so rides can still be told apart.
    await tocar('ganhos.olho');
    expect(screen.getByText('Destino 0 · R$ ••••')).toBeOnTheScreen();
    await tocar('ganhos.cabeca.h1');
    expect(screen.getByTestId('ganhos.detalhe.h1')).toBeOnTheScreen();
    // Opening the second ride must not open the first.
    expect(screen.queryByTestId('ganhos.detalhe.h0')).toBeNull();
  });

  it('a failed metrics load leaves the failure text and the way back', async () => {
    await abrir('/desempenho', { metricasMotorista: jest.fn(async () => Promise.reject(new Error('x'))) });
    expect(screen.getByText('Não foi possível carregar agora. Tente de novo.')).toBeOnTheScreen();
    // Going back has to work even though no metrics were ever loaded.
    await tocar('desempenho.voltar');
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
  });
});
