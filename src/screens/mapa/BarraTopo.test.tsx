/*
 * Renders the top bar with chosen earnings, goal, privacy setting and wallet, and checks the
 * texts, colours and callbacks that result. The first group covers the earnings pill, its goal bar
 * and the eye that hides amounts; the second covers the line about owed fees. Amounts go in as
 * cents and are expected as formatted reais. Several tests also check that pressing one control
 * leaves its neighbour's callback alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cores } from '@/ui/tema';

import { BarraTopo, type BarraTopoProps } from './BarraTopo';

// `Sino` is replaced by a component that draws nothing, so these tests depend on the bar alone.
jest.mock('./Sino', () => ({ Sino: () => null }));
/**
 * The defaults are no earnings, no goal, nothing hidden and no wallet. `props` is spread last and
 * wins over them, but the spies returned are the ones made here, so a test that passes its own
 * callback must keep its own reference to it.
 */
function desenhar(props: Partial<BarraTopoProps>) {
  const acoes = { onMenu: jest.fn(), onGanhos: jest.fn(), onAlternarOculto: jest.fn(), onCarteira: jest.fn() };
  render(<BarraTopo ganhosHoje={0} oculto={false} metaDia={0} carteira={null} {...acoes} {...props} />);
  return acoes;
}

/**
 * `nome` is the accessible name, checked apart from the visible `valor` so that a hidden amount is
 * not read aloud either.
 */
type CasoGanhos = {
  ganhosHoje: number;
  metaDia: number;
  oculto: boolean;
  valor: string;
  nome: string;
  barra: `${number}%`;
  cor: string;
  meta: string;
};

describe('BarraTopo earnings pill', () => {
  // 15000 of 20000 fills 75% and leaves R$ 50,00 to go. 21000 would be 105%, but the bar stops at
  // 100% and turns green, as it does at exactly 20000. 13333 is 66.665%, shown as 67%. While
  // amounts are hidden the goal text gives the percentage, since the sum still lacking would let
  // someone work out the earnings.
  it.each<CasoGanhos>([
    { ganhosHoje: 15000, metaDia: 20000, oculto: false, valor: 'R$ 150,00', nome: 'Ganhos de hoje: R$ 150,00', barra: '75%', cor: cores.azul, meta: 'Faltam R$ 50,00' },
    { ganhosHoje: 15000, metaDia: 20000, oculto: true, valor: 'R$ ••••', nome: 'Ganhos de hoje (escondido)', barra: '75%', cor: cores.azul, meta: 'Meta 75%' },
    { ganhosHoje: 21000, metaDia: 20000, oculto: false, valor: 'R$ 210,00', nome: 'Ganhos de hoje: R$ 210,00', barra: '100%', cor: cores.verde, meta: 'Meta batida!' },
    { ganhosHoje: 20000, metaDia: 20000, oculto: true, valor: 'R$ ••••', nome: 'Ganhos de hoje (escondido)', barra: '100%', cor: cores.verde, meta: 'Meta batida!' },
    { ganhosHoje: 0, metaDia: 20000, oculto: false, valor: 'R$ 0,00', nome: 'Ganhos de hoje: R$ 0,00', barra: '0%', cor: cores.azul, meta: 'Faltam R$ 200,00' },
    { ganhosHoje: 13333, metaDia: 20000, oculto: true, valor: 'R$ ••••', nome: 'Ganhos de hoje (escondido)', barra: '67%', cor: cores.azul, meta: 'Meta 67%' },
  ])('$ganhosHoje of $metaDia, hidden $oculto: $valor, bar $barra, "$meta"', ({ ganhosHoje, metaDia, oculto, valor, nome, barra, cor, meta }) => {
    desenhar({ ganhosHoje, metaDia, oculto });
    expect(screen.getByTestId('mapa.ganhos')).toHaveAccessibleName(nome);
    expect(screen.getByText('HOJE')).toBeOnTheScreen();
    expect(screen.getByText(valor)).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.metaBarra')).toHaveStyle({ width: barra, backgroundColor: cor });
    expect(screen.getByText(meta)).toBeOnTheScreen();
  });

  // A goal of 0 means none is set, so both the bar and its text must be absent.
  it('shows no goal bar without a goal', () => {
    desenhar({ ganhosHoje: 15000, metaDia: 0 });
    expect(screen.getByText('R$ 150,00')).toBeOnTheScreen();
    expect(screen.queryByTestId('mapa.metaBarra')).toBeNull();
    expect(screen.queryByText(/Meta|Faltam/)).toBeNull();
  });

  // The label names what a press will do, while the icon shows the current state: hidden amounts
  // have the crossed eye and the label "Mostrar valores".
  it.each([
    { oculto: false, nome: 'Esconder valores', icone: 'eye-outline' },
    { oculto: true, nome: 'Mostrar valores', icone: 'eye-off-outline' },
  ])('hidden $oculto: the eye reads "$nome" and flips the preference', ({ oculto, nome, icone }) => {
    const { onAlternarOculto, onGanhos } = desenhar({ oculto });
    const olho = screen.getByTestId('mapa.olho');
    expect(olho).toHaveAccessibleName(nome);
    expect(screen.getByTestId(`icone.${icone}`)).toBeOnTheScreen();
    fireEvent.press(olho);
    expect(onAlternarOculto).toHaveBeenCalledTimes(1);
    expect(onGanhos).not.toHaveBeenCalled();
  });

  it('opens the menu and the earnings', () => {
    const { onMenu, onGanhos } = desenhar({});
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByTestId('mapa.ganhos'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(onGanhos).toHaveBeenCalledTimes(1);
  });
});

describe('BarraTopo debt line', () => {
  // A negative balance is a debt shown without its sign: -1250 becomes R$ 12,50. The first row
  // proves that hiding earnings does not hide the debt, the second that a blocked wallet makes the
  // line heavier.
  it.each<{ carteira: { saldo: number; bloqueado: boolean }; oculto: boolean; texto: string; peso: '600' | '900' }>([
    { carteira: { saldo: -1250, bloqueado: false }, oculto: true, texto: 'Deve R$ 12,50 em taxas', peso: '600' },
    { carteira: { saldo: -2000, bloqueado: true }, oculto: false, texto: 'Deve R$ 20,00 em taxas', peso: '900' },
  ])('$texto (hidden $oculto), weight $peso; a tap opens the wallet', ({ carteira, oculto, texto, peso }) => {
    const { onCarteira, onGanhos } = desenhar({ carteira, oculto });
    expect(screen.getByText(texto)).toHaveStyle({ color: cores.vermelhoTexto, fontWeight: peso });
    fireEvent.press(screen.getByTestId('mapa.divida'));
    expect(onCarteira).toHaveBeenCalledTimes(1);
    expect(onGanhos).not.toHaveBeenCalled();
  });

  // A wallet that is null, at exactly zero or in credit owes nothing, so the line appears only
  // below zero.
  it.each([null, { saldo: 0, bloqueado: false }, { saldo: 3500, bloqueado: false }])('no line for wallet %j', (carteira) => {
    desenhar({ carteira });
    expect(screen.queryByText(/Deve/)).toBeNull();
  });
});
