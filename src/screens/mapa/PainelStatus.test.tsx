/*
 * Checks what the status panel shows for a given set of props and which callback each tap reaches.
 * Each test draws the panel through one helper, which fills in an offline driver with nothing
 * loaded and returns the mock callbacks for later checks. A table covers the main states by title,
 * subtitle, dot colour and the items that must or must not appear; the remaining tests cover
 * document warnings and the controls. The expected Portuguese texts are written out in full or
 * matched by a fragment, so rewording the panel means changing them here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PerfilMotorista } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { ligado } from '../../../testes/interruptor';

import { PainelStatus, type PainelStatusProps } from './PainelStatus';

// Jest's Babel transform lifts these mocks above the imports, so the panel is loaded with them
// already in place.
jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn(), confirmar: jest.fn() }));
// Because the factory is lifted above the imports, it loads React and Text itself and cannot rely
// on the ones imported at the top.
jest.mock('./RegrasCarro', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Draws a single line from filtros.raioKm under a known testID, so the cases can tell whether
    // the rules are shown without depending on the real component.
    RegrasCarro: ({ filtros }: { filtros: { raioKm: number } }) =>
      createElement(Text, { testID: 'regrasCarro' }, `Raio ${filtros.raioKm} km`),
  };
});
/**
 * The cast lets the object leave out profile fields. A field the panel starts to read but that is
 * not listed here would arrive as undefined without a type error.
 */
const perfil = (parcial: Partial<PerfilMotorista> = {}) =>
  ({ id: 'm1', nome: 'Rafa', online: false, pausado: false, filtros: { raioKm: 8 }, avisosDocumentos: [], selfieDoDia: false, ...parcial }) as PerfilMotorista;

function desenhar(props: Partial<PainelStatusProps>) {
  // New mocks for each drawing, so call counts do not carry over from one test to the next.
  const acoes = {
    onRecolher: jest.fn(),
    onAbrirFiltros: jest.fn(),
    onAlternarPausa: jest.fn(),
    onAlternarOnline: jest.fn(),
    onAbrirDocumento: jest.fn(),
    onPagarDivida: jest.fn(),
  };
  // The props of the case are spread last and win over both the defaults and the mocks. A case
  // that passed its own callback would not see calls on the returned one.
  render(
    <PainelStatus
      online={false}
      pausado={false}
      textoProgresso={null}
      perfil={null}
      modoGps={null}
      aviso={null}
      carteira={null}
      mensagem={null}
      {...acoes}
      {...props}
    />,
  );
  return acoes;
}

/**
 * A pattern, because a plain string has to match the whole text of an element while this is only a
 * fragment of the hint.
 */
const DICA_GPS = /só é enviada enquanto o app está aberto/;
const SELFIE = 'Ao ficar online, o app pede a selfie do dia.';
/** Controls by testID, lines by their text. */
const achar = (x: string | RegExp) =>
  typeof x === 'string' && /^(mapa\.|regrasCarro$)/.test(x) ? screen.queryByTestId(x) : screen.queryByText(x);

const BLOQUEIO =
  'Você chegou a R$ 20 em taxas devidas e saiu do online. Pague o que deve para voltar a receber corridas.';

describe('PainelStatus', () => {
  // Neighbouring rows differ on purpose. The same selfie profile shows its hint offline but not
  // online, the rules need a profile, and the GPS hint goes with the foreground mode. A progress
  // text takes over the title and turns the dot yellow even while online is still true, as in
  // "switching off".
  it.each<{ caso: string; props: Partial<PainelStatusProps>; titulo: string; sub: string; ponto: string; ver: (string | RegExp)[]; naoVer: (string | RegExp)[] }>([
    {
      caso: 'offline before the profile loads',
      props: {},
      titulo: 'Você está offline',
      sub: 'Fique online para receber corridas.',
      ponto: cores.fraco,
      ver: [],
      naoVer: ['mapa.recolher', 'regrasCarro', 'mapa.pausar', SELFIE, DICA_GPS, BLOQUEIO, 'mapa.pagarDivida', 'mapa.aviso'],
    },
    {
      caso: 'offline, selfie of the day due',
      props: { perfil: perfil({ selfieDoDia: true }) },
      titulo: 'Você está offline',
      sub: 'Fique online para receber corridas.',
      ponto: cores.fraco,
      ver: ['regrasCarro', SELFIE],
      naoVer: ['mapa.recolher', 'mapa.pausar'],
    },
    {
      caso: 'online in the background mode',
      props: { online: true, perfil: perfil({ selfieDoDia: true }), modoGps: 'segundo_plano' },
      titulo: 'Você está online',
      sub: 'Procurando corridas perto de você…',
      ponto: cores.verde,
      ver: ['mapa.recolher', 'regrasCarro', 'mapa.pausar', 'Pausar pedidos'],
      naoVer: [SELFIE, DICA_GPS, BLOQUEIO, 'mapa.pagarDivida'],
    },
    {
      caso: 'online and paused in the foreground mode',
      props: { online: true, pausado: true, perfil: perfil(), modoGps: 'primeiro_plano' },
      titulo: 'Pedidos pausados',
      sub: 'Nenhuma oferta chega enquanto estiver pausado.',
      ponto: cores.verde,
      ver: ['mapa.recolher', 'mapa.pausar', DICA_GPS],
      naoVer: [SELFIE],
    },
    {
      caso: 'switching on',
      props: { textoProgresso: 'Avisando a central…', perfil: perfil() },
      titulo: 'Avisando a central…',
      sub: 'Só um instante.',
      ponto: cores.amarelo,
      ver: ['regrasCarro'],
      naoVer: ['mapa.recolher', 'mapa.pausar'],
    },
    {
      caso: 'switching off',
      props: { online: true, textoProgresso: 'Saindo…', modoGps: 'primeiro_plano' },
      titulo: 'Saindo…',
      sub: 'Só um instante.',
      ponto: cores.amarelo,
      ver: ['mapa.recolher', 'mapa.pausar', DICA_GPS],
      naoVer: ['regrasCarro'],
    },
    {
      caso: 'blocked by debt, with a notice and an error',
      props: {
        online: true,
        carteira: { saldo: -2000, bloqueado: true },
        aviso: 'O passageiro cancelou a corrida.',
        mensagem: 'Sem conexão com a internet.',
      },
      titulo: 'Você está online',
      sub: 'Procurando corridas perto de você…',
      ponto: cores.verde,
      ver: [BLOQUEIO, 'mapa.pagarDivida', 'O passageiro cancelou a corrida.', 'Sem conexão com a internet.'],
      naoVer: [],
    },
  ])('$caso', ({ props, titulo, sub, ponto, ver, naoVer }) => {
    desenhar(props);
    expect(screen.getByRole('header', { name: titulo })).toBeOnTheScreen();
    expect(screen.getByText(sub)).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.painelStatus.ponto')).toHaveStyle({ backgroundColor: ponto });
    // The lookup also throws when two elements match, so this proves that each item appears
    // exactly once.
    for (const x of ver) expect(achar(x)).toBeOnTheScreen();
    // The query variants return null for a missing element where the get variants would throw,
    // which is what makes absence testable.
    for (const x of naoVer) expect(achar(x)).toBeNull();
    // The power button is always there; only switching holds it.
    const botao = screen.getByTestId('mapa.botaoOnline');
    // Rows without a progress text expect a working button, including the paused driver and the
    // one blocked by debt.
    if (props.textoProgresso) expect(botao).toBeDisabled();
    else expect(botao).toBeEnabled();
  });

  // The values sit on the edges of the wording: -3 is past due, 0 is today, 1 takes the singular
  // "dia" and 2 the plural. Only the past-due row expects red.
  it.each([
    { dias: -3, texto: 'CNH venceu: você não recebe corridas até enviar o renovado. Toque para enviar o renovado.', cor: cores.vermelho },
    { dias: 0, texto: 'CNH vence hoje. Toque para enviar o renovado.', cor: cores.amarelo },
    { dias: 1, texto: 'CNH vence em 1 dia. Toque para enviar o renovado.', cor: cores.amarelo },
    { dias: 2, texto: 'CNH vence em 2 dias. Toque para enviar o renovado.', cor: cores.amarelo },
  ])('a document due in $dias days reads "$texto" and opens its upload', ({ dias, texto, cor }) => {
    const { onAbrirDocumento } = desenhar({
      perfil: perfil({ avisosDocumentos: [{ tipo: 'cnh', rotulo: 'CNH', dias }] }),
    });
    expect(screen.getByText(texto)).toBeOnTheScreen();
    // With a single warning drawn, this lookup finds one icon; a second warning with the same icon
    // would make it throw.
    expect(screen.getByTestId('icone.alert-circle')).toHaveProp('color', cor);
    fireEvent.press(screen.getByTestId('mapa.documento.cnh'));
    // The callback gets the document's tipo, "cnh", and not the label "CNH" shown to the driver.
    expect(onAbrirDocumento).toHaveBeenCalledWith('cnh');
  });

  // The first row is found by its text and the second by its testID, which is built from the tipo.
  it('shows one row per document warning', () => {
    desenhar({
      perfil: perfil({
        avisosDocumentos: [
          { tipo: 'cnh', rotulo: 'CNH', dias: 5 },
          { tipo: 'crlv', rotulo: 'Documento do veículo', dias: -1 },
        ],
      }),
    });
    expect(screen.getByText('CNH vence em 5 dias. Toque para enviar o renovado.')).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.documento.crlv')).toBeOnTheScreen();
  });

  // The button asks for the opposite of the current state. The second row is also paused, to show
  // that a pause does not change that: the tap still asks to go offline.
  it.each([
    { online: false, pausado: false, liga: true },
    { online: true, pausado: true, liga: false },
  ])('online $online: the power button asks for online $liga', ({ online, pausado, liga }) => {
    const { onAlternarOnline } = desenhar({ online, pausado });
    fireEvent.press(screen.getByTestId('mapa.botaoOnline'));
    expect(onAlternarOnline).toHaveBeenCalledWith(liga);
  });

  it('passes on the driver’s taps: collapse, car rules, pause, pay the debt', () => {
    // Being online brings up the collapse button and the pause switch, and the blocked wallet
    // brings up the pay button, so one drawing holds all four controls.
    const acoes = desenhar({ online: true, pausado: false, carteira: { saldo: -2000, bloqueado: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Recolher' }));
    fireEvent.press(screen.getByRole('button', { name: 'Regras do meu carro' }));
    const pausar = screen.getByTestId('mapa.pausar');
    expect(ligado(pausar)).toBe(false);
    // A switch reports a change of value, not a press, so the event is fired with the new value,
    // true, which the callback must pass on unchanged.
    fireEvent(pausar, 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Pagar o que devo' }));
    expect(acoes.onRecolher).toHaveBeenCalledTimes(1);
    expect(acoes.onAbrirFiltros).toHaveBeenCalledTimes(1);
    expect(acoes.onAlternarPausa).toHaveBeenCalledWith(true);
    expect(acoes.onPagarDivida).toHaveBeenCalledTimes(1);
  });

  // The switch follows the pausado prop, with no tap involved.
  it('shows the paused switch on while paused', () => {
    desenhar({ online: true, pausado: true });
    expect(ligado(screen.getByTestId('mapa.pausar'))).toBe(true);
  });
});
