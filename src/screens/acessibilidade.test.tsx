// What TalkBack reads of the controls a driver uses: for each screen piece, the interactive controls by role
// and Portuguese name with their state, and no pressable left without a role or a name.
import { render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { ELOGIOS_PASSAGEIRO } from '@/client/vocabulario';
import type { Filtros } from '@/client/tipos';
import { Chip } from '@/ui/Chip';
import { Deslizar } from '@/ui/Deslizar';

import { ligado } from '../../testes/interruptor';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';
import { ofertaExemplo } from '../../testes/oferta';

import { AlcaOpcoes } from './mapa/AlcaOpcoes';
import { Avaliar } from './mapa/Avaliar';
import { BarraTopo } from './mapa/BarraTopo';
import { CartaoOferta } from './mapa/CartaoOferta';
import { PainelStatus } from './mapa/PainelStatus';
import { RegrasCarro } from './mapa/RegrasCarro';
import Termos from './termos';

jest.mock('@/platform/ultimoLocal', () => ({ ultimoLocalPermitido: jest.fn(async () => null) }));
jest.mock('@/shell/aparelho', () => ({ idDoAparelho: async () => 'gen:abc' }));

const nada = () => {};
/**
 * A minimal legal document: the same string serves as its name, its hash and its single paragraph.
 */
const documento = (nome: string) => ({ documento: nome, hash: nome, blocos: [{ tipo: 'p', partes: [{ texto: nome, forte: false }] }] });

/**
 * `estado` lists just the states a case cares about; whatever is left out is not checked. `nome`
 * may be a pattern for a label that goes on beyond the part that matters.
 */
type Controle = { papel: string; nome: string | RegExp; estado?: Record<string, boolean> };
/**
 * `desenhar` is a function because the table is built when the module loads, while each piece must
 * be drawn inside its own test.
 */
type Caso = { peca: string; desenhar: () => unknown; controles: Controle[] };

const painel = { onRecolher: nada, onAbrirFiltros: nada, onAlternarPausa: nada, onAlternarOnline: nada, onAbrirDocumento: nada, onPagarDivida: nada };
/**
 * Spread before the props a case changes: a later `pausado` on the element overrides the false
 * given here.
 */
const statusBase = { pausado: false, textoProgresso: null, perfil: null, modoGps: null, aviso: null, carteira: null, mensagem: null };

const CASOS: Caso[] = [
  {
    peca: 'top bar with a goal and a debt',
    // Amounts are in centavos: 4739 must be read out as R$ 47,39, and a balance of -1250 as a debt
    // of R$ 12,50, without the minus sign. The news call answers with nothing unread, and the menu
    // button is then expected to be named just "Menu".
    desenhar: () =>
      renderRouter(
        {
          index: () => (
            <BarraTopo ganhosHoje={4739} oculto={false} metaDia={20000} carteira={{ saldo: -1250, bloqueado: false } as never} onMenu={nada} onGanhos={nada} onAlternarOculto={nada} onCarteira={nada} />
          ),
        },
        { initialUrl: '/', wrapper: comSessao(sessaoFalsa({ novidades: jest.fn(async () => ({ itens: [], naoLidas: 0 })) })) },
      ),
    controles: [
      { papel: 'button', nome: 'Menu' },
      { papel: 'button', nome: 'Ganhos de hoje: R$ 47,39' },
      { papel: 'button', nome: 'Esconder valores' },
      { papel: 'button', nome: 'Deve R$ 12,50 em taxas' },
    ],
  },
  {
    peca: 'status panel, offline',
    // The switch is named after what a press will do, while `checked` tells the present state.
    // Offline therefore reads "Ficar online", unchecked, and the online case below reads "Ficar
    // offline", checked.
    desenhar: () => render(<PainelStatus online={false} {...statusBase} {...painel} />),
    controles: [
      { papel: 'switch', nome: 'Ficar online', estado: { checked: false } },
      { papel: 'button', nome: 'Regras do meu carro' },
    ],
  },
  {
    peca: 'status panel, online and paused',
    desenhar: () => render(<PainelStatus online {...statusBase} pausado {...painel} />),
    controles: [
      { papel: 'switch', nome: 'Ficar offline', estado: { checked: true } },
      { papel: 'switch', nome: 'Pausar pedidos', estado: { checked: true } },
      { papel: 'button', nome: 'Recolher', estado: { expanded: true } },
    ],
  },
  {
    peca: 'options handle',
    desenhar: () => render(<AlcaOpcoes onAbrir={nada} />),
    controles: [{ papel: 'button', nome: 'Abrir opções (ficar offline, pausar)', estado: { expanded: false } }],
  },
  {
    peca: 'offer card',
    desenhar: () => render(<CartaoOferta oferta={ofertaExemplo({ porKm: 300 })} filtros={{ metaPorKm: 250, minPorKm: 150 }} ocupado={false} onAceitar={nada} onRecusar={nada} />),
    controles: [{ papel: 'adjustable', nome: 'Oferta: deslize para a direita para aceitar, para a esquerda para recusar.' }],
  },
  {
    peca: 'rating',
    // The first and last stars cover both the singular and the plural form of the name.
    desenhar: () => render(<Avaliar titulo="Avalie o passageiro" elogios={ELOGIOS_PASSAGEIRO} ocupado={false} erro="" onEnviar={nada} onPular={nada} />),
    controles: [
      { papel: 'button', nome: '1 estrela', estado: { selected: false } },
      { papel: 'button', nome: '5 estrelas', estado: { selected: false } },
    ],
  },
  {
    peca: 'car rules',
    // The selected state follows the filter's value, not the wording: with `aceitaDinheiro` false
    // the chip is called "Sem dinheiro" and is not selected.
    desenhar: () =>
      renderRouter({ index: () => <RegrasCarro filtros={{ aceitaCompras: true, aceitaDinheiro: false } as Partial<Filtros> as Filtros} /> }, { initialUrl: '/' }),
    controles: [
      { papel: 'button', nome: 'Mercado', estado: { selected: true } },
      { papel: 'button', nome: 'Sem dinheiro', estado: { selected: false } },
    ],
  },
  {
    peca: 'a chosen chip and a swipe',
    // The swipe is disabled here and must still be announced with its role and name.
    desenhar: () =>
      render(
        <>
          <Chip rotulo="Até 5 km" ativo onPress={nada} />
          <Deslizar titulo="Deslize para finalizar" onConfirmar={nada} desativado />
        </>,
      ),
    controles: [
      { papel: 'button', nome: 'Até 5 km', estado: { selected: true } },
      { papel: 'adjustable', nome: 'Deslize para finalizar' },
    ],
  },
  {
    peca: 'terms',
    // The documents arrive from an async call, so the controls are found only because the test
    // waits for each one. The first switch is matched by the start of its label, as the text
    // continues after "Termos de Uso".
    desenhar: () =>
      renderRouter(
        { index: () => null, termos: Termos },
        {
          initialUrl: '/termos',
          wrapper: comSessao(
            sessaoFalsa({ documentosLegais: jest.fn(async () => ({ versao: 'v1', documentos: ['termos', 'responsabilidade', 'privacidade'].map(documento) })) }),
          ),
        },
      ),
    controles: [
      { papel: 'progressbar', nome: 'Leitura dos termos' },
      { papel: 'switch', nome: /^Aceito os Termos de Uso/, estado: { checked: false } },
      { papel: 'switch', nome: 'Autorizo o uso da minha imagem facial', estado: { checked: false } },
    ],
  },
];

/** Host views that take a press or a drag. */
function pressionaveis(): ReactTestInstance[] {
  // A string type marks a host element; the components wrapped around it can carry the same
  // handlers and would be counted again. Only an explicit `accessible={false}` leaves a view out,
  // so one that never sets the prop is still checked. Presses show up as `onClick`, drags as
  // `onResponderRelease`.
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessible !== false &&
      (typeof n.props.onClick === 'function' || typeof n.props.onResponderRelease === 'function'),
  );
}

// Works in two passes: first the controls the case lists, then a sweep over everything pressable,
// which catches a control nobody listed. The order matters, because the awaited queries of the
// first pass give late content time to appear before the sweep, which does not wait.
it.each(CASOS)('$peca: each control has its role, its name and its state', async ({ desenhar, controles }) => {
  desenhar();
  for (const c of controles) {
    if (c.papel === 'switch') {
      // Android's Switch is a native widget that keeps its own role and state (its value goes over as
      // `on`): the role query does not see it, so it is found by its name and read directly.
      const el = await screen.findByLabelText(c.nome);
      expect(el.props.accessibilityRole).toBe('switch');
      const estado = 'on' in el.props ? ligado(el) : el.props.accessibilityState?.checked;
      // A case that gives no `checked` still has its switch found by name and its role confirmed.
      if (c.estado?.checked !== undefined) expect(estado).toBe(c.estado.checked);
      continue;
    }
    // The state goes into the query itself, so a control with the right name but the wrong state
    // is not found and the query rejects. It also rejects when two controls match.
    expect(await screen.findByRole(c.papel, { name: c.nome, ...c.estado })).toBeOnTheScreen();
  }
  const todos = pressionaveis();
  // Without this, a piece that drew nothing pressable would pass, since the loop below would have
  // nothing to check.
  expect(todos.length).toBeGreaterThan(0);
  for (const el of todos) {
    // React Native accepts the role under either prop, so one of the two is enough.
    expect(el.props.accessibilityRole ?? el.props.role).toBeTruthy();
    expect(el).toHaveAccessibleName();
  }
});
