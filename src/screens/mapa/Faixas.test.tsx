import { render, screen } from '@testing-library/react-native';

import { cores } from '@/ui/tema';

import type { ConexaoTempoReal } from '@/client/tempoReal';

import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';

import { FaixaDemanda, FaixaProxima, FaixaSemConexao, FaixaSemGps } from './Faixas';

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
  const socket = {} as ConexaoTempoReal;
  it.each([
    ['alone', { socket, conectado: true }, 74],
    ['under the connection banner', { socket, conectado: false }, 136],
  ])('%s at %p', (_caso, sessao, topo) => {
    render(<FaixaSemGps />, { wrapper: comSessao(sessaoFalsa({}, sessao)) });
    expect(screen.getByText('Sem sinal de GPS. Confira a localização do celular.')).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.faixaSemGps')).toHaveStyle({ top: topo });
  });
});
