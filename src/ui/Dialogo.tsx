// Alert and confirm dialogs drawn by the app itself, the same on the phone, the web build and in tests
// (React Native's Alert does nothing in a browser). One host is mounted at the root; any code calls
// `mostrarDialogo` (the shape of Alert.alert) or awaits `confirmar`. Dialogs asked for while one is open
// wait their turn.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { animacaoModal } from './animacaoModal';
import { cores } from './tema';

export type EstiloBotaoDialogo = 'padrao' | 'cancelar' | 'destrutivo';

export interface BotaoDialogo {
  texto: string;
  estilo?: EstiloBotaoDialogo;
  aoPressionar?: () => void;
}

export interface PedidoDialogo {
  titulo: string;
  mensagem?: string;
  botoes: BotaoDialogo[];
  /** A tap outside the box closes it as its cancel button would (or with no action when it has none). */
  fechaFora?: boolean;
}

type Ouvinte = (pedido: PedidoDialogo) => void;
let ouvinte: Ouvinte | null = null;
const pendentes: PedidoDialogo[] = [];

/** Shows a dialog; without buttons it has one "OK". Every button closes it, then runs its action. */
export function mostrarDialogo(titulo: string, mensagem?: string, botoes?: BotaoDialogo[], opcoes: { fechaFora?: boolean } = {}): void {
  const pedido: PedidoDialogo = { titulo, mensagem, botoes: botoes?.length ? botoes : [{ texto: 'OK' }], fechaFora: opcoes.fechaFora === true };
  if (ouvinte) ouvinte(pedido);
  else pendentes.push(pedido);
}

/** A two-button confirm dialog: resolves true for `sim`, false for "Cancelar". */
export function confirmar(
  titulo: string,
  mensagem: string | undefined,
  sim: string,
  opcoes: { destrutivo?: boolean; nao?: string } = {},
): Promise<boolean> {
  return new Promise((resolver) => {
    mostrarDialogo(titulo, mensagem, [
      { texto: opcoes.nao ?? 'Cancelar', estilo: 'cancelar', aoPressionar: () => resolver(false) },
      { texto: sim, estilo: opcoes.destrutivo ? 'destrutivo' : 'padrao', aoPressionar: () => resolver(true) },
    ]);
  });
}

const COR_BOTAO: Record<EstiloBotaoDialogo, string> = {
  padrao: cores.ciano,
  cancelar: cores.fraco,
  destrutivo: cores.vermelhoTexto,
};

/** Mount once, above every screen. */
export function HospedeDialogos() {
  // Dialogs asked for before the host existed are taken in once, at the first render.
  const [fila, setFila] = useState<PedidoDialogo[]>(() => pendentes.splice(0));

  useEffect(() => {
    const receber: Ouvinte = (pedido) => setFila((f) => [...f, pedido]);
    ouvinte = receber;
    return () => {
      if (ouvinte === receber) ouvinte = null;
    };
  }, []);

  const atual = fila[0];
  if (!atual) return null;

  function tocar(botao: BotaoDialogo) {
    setFila((f) => f.slice(1));
    try {
      botao.aoPressionar?.();
    } catch {}
  }

  const cancelar = atual.botoes.find((b) => b.estilo === 'cancelar');
  return (
    <Modal transparent visible animationType={animacaoModal('fade')} onRequestClose={() => tocar(cancelar ?? atual.botoes[0])}>
      <View style={estilos.fundo}>
        {atual.fechaFora ? (
          // Behind the box, so a tap on the box itself does not reach it.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => tocar(cancelar ?? { texto: '' })}
            accessibilityLabel="Fechar"
            testID="dialogo.fora"
          />
        ) : null}
        <View style={estilos.caixa} testID="dialogo" accessibilityRole="alert">
          <Text style={estilos.titulo} accessibilityRole="header">
            {atual.titulo}
          </Text>
          {atual.mensagem ? <Text style={estilos.mensagem}>{atual.mensagem}</Text> : null}
          <View style={estilos.botoes}>
            {atual.botoes.map((b) => (
              <Pressable
                key={b.texto}
                accessibilityRole="button"
                testID={`dialogo.${b.texto}`}
                onPress={() => tocar(b)}
                style={estilos.botao}
              >
                <Text style={[estilos.rotulo, { color: COR_BOTAO[b.estilo ?? 'padrao'] }]}>{b.texto}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fundo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  caixa: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: cores.cartao,
    borderColor: cores.borda,
    borderWidth: 1,
    borderRadius: 18,
    padding: 20,
    gap: 12,
  },
  titulo: { color: cores.texto, fontSize: 19, fontWeight: '800' },
  mensagem: { color: cores.fraco, fontSize: 16, lineHeight: 22 },
  botoes: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  botao: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  rotulo: { fontSize: 16, fontWeight: '700' },
});
