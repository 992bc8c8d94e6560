/*
 * Mounts the chip row inside a small in-memory router and reads it back the way a screen reader
 * would, as labels with an on or off state. The cases cover full records, one with a field missing
 * and one with wrong types. The last test follows a press through to the rules screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FILTROS_PADRAO } from '@/client/filtros';
import type { Filtros } from '@/client/tipos';

import { RegrasCarro } from './RegrasCarro';

/**
 * Mixes accepted and refused rules, and sets the radius to 8 so that it can't be confused with the
 * 5 km expected for bad data.
 */
const base: Filtros = {
  ...FILTROS_PADRAO,
  raioKm: 8,
  aceitaSacolas: true,
  aceitaCompras: false,
  aceitaDinheiro: true,
  aceitaCriancaColo: false,
  aceitaParadas: true,
  maxParadas: 2,
  alertaNotaPassageiro: 4.5,
};

/**
 * Takes unknown so that tests can pass malformed records; the cast below only quiets the type
 * checker.
 */
function montar(filtros: unknown) {
  return renderRouter(
    {
      index: () => <RegrasCarro filtros={filtros as Filtros} />,
      filtros: () => <Text>tela filtros</Text>,
    },
    { initialUrl: '/' },
  );
}

/** The chips as the driver reads them, in order, with "+" for on and "-" for off. */
function lidas(): string[] {
  // A chip's sign comes from its `selected` state and not from its wording, so a label that
  // disagrees with its state fails the comparison.
  return within(screen.getByTestId('regrasCarro'))
    .getAllByRole('button')
    .map((chip) => `${chip.props.accessibilityState?.selected ? '+' : '-'}${chip.props.accessibilityLabel}`);
}

describe('RegrasCarro', () => {
  // Each row's changes are laid over `base`. Both null and 0 for the alert must leave six chips
  // instead of seven.
  it.each<[string, Partial<Filtros>, string[]]>([
    [
      'everything on',
      { aceitaCompras: true, aceitaCriancaColo: true },
      ['+Sacolas', '+Mercado', '+Dinheiro', '+Criança de colo', '+Até 2 paradas', '+8 km', '+Alerta < 4,5'],
    ],
    [
      'everything off, no alert',
      { aceitaSacolas: false, aceitaDinheiro: false, aceitaParadas: false, alertaNotaPassageiro: null },
      ['-Sem sacolas', '-Sem mercado', '-Sem dinheiro', '-Sem criança de colo', '-Sem paradas', '+8 km'],
    ],
    [
      'one stop, alert at 4 with one decimal',
      { maxParadas: 1, alertaNotaPassageiro: 4 },
      ['+Sacolas', '-Sem mercado', '+Dinheiro', '-Sem criança de colo', '+Até 1 parada', '+8 km', '+Alerta < 4,0'],
    ],
    [
      'three stops, alert at 0 is no alert',
      { maxParadas: 3, alertaNotaPassageiro: 0 },
      ['+Sacolas', '-Sem mercado', '+Dinheiro', '-Sem criança de colo', '+Até 3 paradas', '+8 km'],
    ],
  ])('%s', (_caso, mudancas, esperadas) => {
    montar({ ...base, ...mudancas });
    expect(lidas()).toEqual(esperadas);
  });

  it('a record without the lap-child field counts it as not accepted', () => {
    // Destructuring drops the key altogether, as in a record that never had it, which differs from
    // setting it to false.
    const { aceitaCriancaColo: _fora, ...semCampo } = base;
    montar(semCampo);
    expect(lidas()).toContain('-Sem criança de colo');
  });

  it('bad data from the service still draws the row', () => {
    // The text 'sim' must not pass for true, and 'longe' must give way to 5 km.
    montar({ raioKm: 'longe', aceitaSacolas: 'sim', maxParadas: null });
    expect(lidas()).toEqual(['-Sem sacolas', '-Sem mercado', '-Sem dinheiro', '-Sem criança de colo', '-Sem paradas', '+5 km']);
  });

  it('an off chip has struck-through text', () => {
    montar({ ...base, aceitaCompras: false });
    expect(screen.getByText('Sem mercado')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Sacolas')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('any chip opens the rules screen', async () => {
    const tela = montar(base);
    // The async `act` lets the navigation finish before the path is read.
    await act(async () => fireEvent.press(screen.getByText('Sem mercado')));
    expect(tela.getPathname()).toBe('/filtros');
  });
});
