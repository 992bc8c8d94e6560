// A boundary around one screen: when the screen fails while drawing, the driver gets a way on instead of
// a blank page: draw the screen again from scratch, or go back to the start screen. Nothing here touches
// the session, so the driver stays signed in.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Botao } from './Botao';
import { Icone } from './Icone';
import { cores } from './tema';
import { Texto } from './Texto';
import { Titulo } from './Titulo';

export const TEXTO_ERRO_TELA = 'Algo deu errado nesta tela.';

export interface LimiteErroProps {
  children: ReactNode;
  /** "Voltar ao início": where the driver goes from here (the boundary is reset first). */
  aoVoltarInicio: () => void;
}

type Estado = { falhou: boolean; montagem: number };

export class LimiteErro extends Component<LimiteErroProps, Estado> {
  state: Estado = { falhou: false, montagem: 0 };

  static getDerivedStateFromError(): Partial<Estado> {
    return { falhou: true };
  }

  componentDidCatch(_erro: unknown, _info: ErrorInfo): void {
    // Shown on screen; there is no log to send it to.
  }

  private tentarDeNovo = () => {
    // A new key: the screen is built again with fresh state rather than re-rendered.
    this.setState((s) => ({ falhou: false, montagem: s.montagem + 1 }));
  };

  private voltarInicio = () => {
    this.setState((s) => ({ falhou: false, montagem: s.montagem + 1 }));
    this.props.aoVoltarInicio();
  };

  render(): ReactNode {
    if (!this.state.falhou) return <Fragment key={this.state.montagem}>{this.props.children}</Fragment>;
    return (
      <View testID="erroTela" style={estilos.tela}>
        <Icone nome="alert-circle-outline" tamanho={56} cor={cores.amarelo} />
        <Titulo accessibilityRole="header" style={estilos.titulo}>
          {TEXTO_ERRO_TELA}
        </Titulo>
        <Texto fraco style={estilos.texto}>
          Seus dados e sua sessão continuam aqui.
        </Texto>
        <View style={estilos.botoes}>
          <Botao titulo="Tentar de novo" icone="refresh" onPress={this.tentarDeNovo} testID="erroTela.tentar" />
          <Botao titulo="Voltar ao início" variante="secundario" onPress={this.voltarInicio} testID="erroTela.inicio" />
        </View>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: cores.fundo },
  titulo: { textAlign: 'center' },
  texto: { textAlign: 'center' },
  botoes: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
