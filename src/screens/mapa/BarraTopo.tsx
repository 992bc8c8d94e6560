// The map's top bar: the menu, today's earnings against the daily goal and any fee debt, and the bell.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatarReais } from '@/client/formatos';
import { OCULTO } from '@/shell/preferencias';
import { BotaoOlho } from '@/ui/BotaoOlho';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { Sino } from './Sino';

/** The parts of the wallet the map reads. */
export type ResumoCarteira = { saldo: number; bloqueado: boolean };

export interface BarraTopoProps {
  /** Today's net earnings, centavos. */
  ganhosHoje: number;
  /** Money hidden on screen. */
  oculto: boolean;
  /** Daily goal in centavos; 0 is no goal. */
  metaDia: number;
  carteira: ResumoCarteira | null;
  onMenu: () => void;
  onGanhos: () => void;
  onAlternarOculto: () => void;
  onCarteira: () => void;
}

export type TextosGanhos = {
  valor: string;
  rotuloAcessivel: string;
  /** Only with a goal. */
  meta: { pct: number; batida: boolean; texto: string } | null;
  /** Only with a debt; shown even while money is hidden. */
  divida: string | null;
};

export function textosGanhos({
  ganhosHoje,
  oculto,
  metaDia,
  carteira,
}: Pick<BarraTopoProps, 'ganhosHoje' | 'oculto' | 'metaDia' | 'carteira'>): TextosGanhos {
  const valor = formatarReais(ganhosHoje);
  let meta: TextosGanhos['meta'] = null;
  if (metaDia > 0) {
    const pct = Math.min(100, Math.round((ganhosHoje / metaDia) * 100));
    const batida = ganhosHoje >= metaDia;
    const texto = batida ? 'Meta batida!' : oculto ? `Meta ${pct}%` : `Faltam ${formatarReais(metaDia - ganhosHoje)}`;
    meta = { pct, batida, texto };
  }
  const saldo = carteira?.saldo ?? 0;
  return {
    valor: oculto ? OCULTO : valor,
    rotuloAcessivel: oculto ? 'Ganhos de hoje (escondido)' : `Ganhos de hoje: ${valor}`,
    meta,
    divida: saldo < 0 ? `Deve ${formatarReais(-saldo)} em taxas` : null,
  };
}

export function BarraTopo(props: BarraTopoProps) {
  const { oculto, carteira, onMenu, onGanhos, onAlternarOculto, onCarteira } = props;
  const { top } = useSafeAreaInsets();
  const textos = textosGanhos(props);

  return (
    <View style={[estilos.barra, { top: top + 6 }]}>
      <Pressable
        testID="mapa.menu"
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        style={({ pressed }) => [estilos.menu, pressed && { transform: [{ scale: 0.95 }] }]}
      >
        <Icone nome="menu" tamanho={26} cor={cores.marinho} />
      </Pressable>

      {/* The pill holds three controls side by side, never one inside another: the earnings button
          (today's figure), the eye and the debt line. The goal bar opens the earnings too, for the finger
          only: the earnings button already names the screen for the keyboard and the screen reader. */}
      <View style={estilos.pilula}>
        <View style={estilos.linhaHoje}>
          <Pressable
            testID="mapa.ganhos"
            onPress={onGanhos}
            accessibilityRole="button"
            accessibilityLabel={textos.rotuloAcessivel}
            style={({ pressed }) => [estilos.linhaHoje, { opacity: pressed ? 0.9 : 1 }]}
          >
            <Text style={estilos.hoje}>HOJE</Text>
            <Text style={estilos.valor}>{textos.valor}</Text>
          </Pressable>
          <BotaoOlho oculto={oculto} onPress={onAlternarOculto} testID="mapa.olho" tamanho={16} />
        </View>
        {textos.meta ? (
          <Pressable onPress={onGanhos} accessible={false} focusable={false} style={estilos.meta}>
            <View style={estilos.trilho}>
              <View
                testID="mapa.metaBarra"
                style={[
                  estilos.preenchimento,
                  { width: `${textos.meta.pct}%`, backgroundColor: textos.meta.batida ? cores.verde : cores.azul },
                ]}
              />
            </View>
            <Text style={estilos.textoMeta}>{textos.meta.texto}</Text>
          </Pressable>
        ) : null}
        {textos.divida ? (
          <Pressable testID="mapa.divida" onPress={onCarteira} hitSlop={8} accessibilityRole="button">
            <Text style={[estilos.divida, carteira?.bloqueado && estilos.dividaBloqueada]}>{textos.divida}</Text>
          </Pressable>
        ) : null}
      </View>

      <Sino />
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  menu: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: cores.ciano,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pilula: {
    minWidth: 160,
    maxWidth: 230,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
    alignItems: 'center',
    gap: 3,
  },
  linhaHoje: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hoje: { color: cores.fraco, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  valor: { color: cores.texto, fontSize: 17, fontWeight: '800' },
  meta: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 8 },
  trilho: { flex: 1, height: 5, borderRadius: 3, backgroundColor: cores.borda, overflow: 'hidden' },
  preenchimento: { height: 5, borderRadius: 3 },
  textoMeta: { color: cores.fraco, fontSize: 11, fontWeight: '600' },
  divida: { color: cores.vermelhoTexto, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  dividaBloqueada: { fontWeight: '900' },
});
