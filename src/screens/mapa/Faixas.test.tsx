/*
 * Renders each banner alone and checks its text, colour and distance from the top, then checks the
 * stacking rule directly through `topoSemGps`. The two banners that depend on the realtime channel
 * read it from the session, so they are wrapped in a fake one. The expected tops equal the bare
 * offsets, which holds because the safe-area inset is 0 in these tests.
 */
import { render, screen } from '@testing-library/react-native';

import { cores } from '@/ui/tema';

import type { ConexaoTempoReal } from '@/client/tempoReal';

import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';

import { FaixaDemanda, FaixaProxima, FaixaSemConexao, FaixaSemGps, topoSemGps } from './Faixas';

describe('FaixaDemanda', () => {
  it.each([
    { pct: 12, abaixoDaPilula: true, cor: '#EAB308', topo: 118 },
    { pct: 40, abaixoDaPilula: false, cor: '#DC2626', topo: 74 },
  ])('+$pct% in $cor at $topo', ({ pct, abaixoDaPilula, cor, topo }) => {
    render(<FaixaDemanda pct={pct} abaixoDaPilula={abaixoDaPilula} />);
    expect(screen.getByText(`Você está numa área de alta demanda: corridas aqui estão +${pct}%`)).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.faixaDemanda')).toHaveStyle({ borderColor: cor, top: topo });
    expect(screen.getByTestId('icone.flame')).toHaveProp('color', cor);
  });
});

describe('FaixaProxima', () => {
  // The second row covers both fallbacks: a null name becomes "passageiro" and an empty address
  // becomes "perto do seu destino".
  it.each([
    ['Ana', 'Av. Brasil, 500', 'Próxima: Ana · embarque Av. Brasil, 500'],
    [null, '', 'Próxima: passageiro · embarque perto do seu destino'],
  ])('%s at "%s" reads "%s"', (passageiroNome, txt, texto) => {
    render(<FaixaProxima proxima={{ id: 'c2', passageiroNome, origem: { lat: 0, lng: 0, txt } }} />);
    expect(screen.getByText(texto)).toHaveProp('numberOfLines', 2);
    expect(screen.getByTestId('icone.return-up-forward')).toHaveProp('color', cores.ciano);
  });
});

describe('FaixaSemConexao', () => {
  // An empty object is enough, as the banners only ask whether a socket exists.
  const socket = {} as ConexaoTempoReal;
  it.each([
    ['channel down', { socket, conectado: false }, true],
    ['channel up', { socket, conectado: true }, false],
    ['signed out (no channel at all)', { socket: null, conectado: false }, false],
  ])('%s', (_caso, sessao, mostra) => {
    render(<FaixaSemConexao />, { wrapper: comSessao(sessaoFalsa({}, sessao)) });
    expect(screen.queryByText('Sem conexão com o Dravu. Tentando de novo…') !== null).toBe(mostra);
  });
});

describe('FaixaSemGps', () => {
  // The pill alone would put the warning at 118, but the connection banner ends at 74 + 68 = 142,
  // and the larger of the two wins.
  it('shows the warning under the connection banner when the channel is down', () => {
    render(<FaixaSemGps pilula faixa={false} />, { wrapper: comSessao(sessaoFalsa({}, { socket: {} as ConexaoTempoReal, conectado: false })) });
    expect(screen.getByText('Sem sinal de GPS. Confira a localização do celular.')).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.faixaSemGps')).toHaveStyle({ top: 142 });
  });

  // Nothing drawn on top of another: the pill is 44 px tall, a two-line banner and its gap 68.
  it.each([
    [{ pilula: false, faixa: false, semConexao: false }, 74],
    [{ pilula: true, faixa: false, semConexao: false }, 118],
    [{ pilula: true, faixa: true, semConexao: false }, 186],
    [{ pilula: false, faixa: true, semConexao: false }, 142],
    [{ pilula: true, faixa: false, semConexao: true }, 142],
    [{ pilula: true, faixa: true, semConexao: true }, 186],
  ])('%p: at %p', (ocupado, topo) => {
    // With pill and banner the top is 118 + 68 = 186. That is already below 142, so a lost
    // connection does not move it further.
    expect(topoSemGps(ocupado)).toBe(topo);
  });
});
