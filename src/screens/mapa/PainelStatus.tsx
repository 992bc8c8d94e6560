// The bottom panel of the map when no ride or offer occupies it: the online state and the power button,
// the driver's car rules, pausing, notices, document warnings, a blocking debt and the error line.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { AvisoDocumento, PerfilMotorista } from '@/client/tipos';
import type { ModoGps } from '@/shell/gps';
import { Botao } from '@/ui/Botao';
import { Erro } from '@/ui/Erro';
import { Icone } from '@/ui/Icone';
import { Painel } from '@/ui/Painel';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';

import type { ResumoCarteira } from './BarraTopo';
import { BotaoOnline } from './BotaoOnline';
import { PontoStatus } from './PontoStatus';
import { RegrasCarro } from './RegrasCarro';

/**
 * Nothing here is kept in state: what the panel shows comes in through these props and each tap
 * leaves through a callback. A tap therefore changes nothing on screen until the parent passes new
 * values back.
 */
export interface PainelStatusProps {
  online: boolean;
  /**
   * Affects the title, the subtitle and the switch only while `online` is true; offline, the
   * header ignores it.
   */
  pausado: boolean;
  /** Step of going online or offline; set while switching. */
  textoProgresso: string | null;
  /** None until the first full load. */
  perfil: PerfilMotorista | null;
  /**
   * Only 'primeiro_plano' has an effect, and only while online: it adds the note that the position
   * is sent just while the app is open. Null shows no note.
   */
  modoGps: ModoGps | null;
  /** One-line information for the driver (the notice line). */
  aviso: string | null;
  /**
   * Only `bloqueado` is read here; null, like a wallet that isn't blocked, leaves out the debt
   * text and its button.
   */
  carteira: ResumoCarteira | null;
  /** The error line. */
  mensagem: string | null;
  /**
   * Can fire only while online, because the chevron isn't drawn offline.
   */
  onRecolher: () => void;
  onAbrirFiltros: () => void;
  /**
   * Receives the value the switch is moving to, so true means pause. The switch is controlled by
   * `pausado`, so the parent has to update that prop for the new position to hold.
   */
  onAlternarPausa: (pausar: boolean) => void;
  /** With true to go online, false to go offline. */
  onAlternarOnline: (ligar: boolean) => void;
  /**
   * Receives the warning's `tipo`, which is also the React key and part of the testID, so two
   * warnings in one profile must not share it.
   */
  onAbrirDocumento: (tipo: string) => void;
  onPagarDivida: () => void;
}

/** "CNH vence em 2 dias. Toque para enviar o renovado." */
export function textoAvisoDocumento({ rotulo, dias }: Pick<AvisoDocumento, 'rotulo' | 'dias'>): string {
  // The order of the tests matters: negatives go first, then zero, and only then the count. So -3
  // gives "venceu…", 0 gives "vence hoje", 1 gives "vence em 1 dia" and 2 gives "vence em 2 dias".
  // Without the first test, -3 would read "vence em -3 dias".
  const estado =
    dias < 0
      ? 'venceu: você não recebe corridas até enviar o renovado'
      : dias === 0
        ? 'vence hoje'
        : `vence em ${dias} ${dias === 1 ? 'dia' : 'dias'}`;
  // `estado` begins with its verb so that the label can serve as the subject: "CNH" with 0 days
  // reads "CNH vence hoje. Toque para enviar o renovado."
  return `${rotulo} ${estado}. Toque para enviar o renovado.`;
}

/**
 * Progress wins over `online`, and `online` over `pausado`. With online false and pausado true the
 * driver still reads the offline texts.
 */
function cabecalho(online: boolean, pausado: boolean, textoProgresso: string | null) {
  // `??` here and `!= null` below treat the same values as absent, so title and subtitle agree on
  // whether a switch is under way.
  const titulo = textoProgresso ?? (online ? (pausado ? 'Pedidos pausados' : 'Você está online') : 'Você está offline');
  const subtitulo =
    textoProgresso != null
      ? 'Só um instante.'
      : online
        ? pausado
          ? 'Nenhuma oferta chega enquanto estiver pausado.'
          : 'Procurando corridas perto de você…'
        : 'Fique online para receber corridas.';
  return { titulo, subtitulo };
}

/**
 * With `perfil` still null, the rule chips, the selfie hint and the document warnings drop out,
 * but the header and the power button are drawn all the same. The optional blocks sit between
 * those two.
 */
export function PainelStatus({
  online,
  pausado,
  textoProgresso,
  perfil,
  modoGps,
  aviso,
  carteira,
  mensagem,
  onRecolher,
  onAbrirFiltros,
  onAlternarPausa,
  onAlternarOnline,
  onAbrirDocumento,
  onPagarDivida,
}: PainelStatusProps) {
  // True while going offline as well as online, since both set a progress text. The dot and the
  // power button share it.
  const ligando = textoProgresso != null;
  const { titulo, subtitulo } = cabecalho(online, pausado, textoProgresso);
  // Yellow during a switch whatever `online` says, then green or faint. The glow below uses
  // `online && !ligando`, exactly the case that gives green; `pausado` has no say in either.
  const corPonto = ligando ? cores.amarelo : online ? cores.verde : cores.fraco;

  // The power button hands over `!online`, the wanted state rather than a bare toggle, so the
  // parent needn't work out the direction. A document's icon turns red only once `dias` is
  // negative; one that expires today is still yellow.
  return (
    <Painel testID="mapa.painelStatus">
      {online ? (
        <Pressable
          testID="mapa.recolher"
          onPress={onRecolher}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Recolher"
          style={estilos.recolher}
        >
          <Icone nome="chevron-down" tamanho={24} cor={cores.fraco} />
        </Pressable>
      ) : null}

      <View style={estilos.cabecalho}>
        <PontoStatus testID="mapa.painelStatus.ponto" cor={corPonto} brilho={online && !ligando} tamanho={12} />
        <View style={estilos.textos}>
          <Text style={estilos.titulo} accessibilityRole="header">
            {titulo}
          </Text>
          <Texto fraco style={estilos.subtitulo}>
            {subtitulo}
          </Texto>
        </View>
        <Pressable
          testID="mapa.filtros"
          onPress={onAbrirFiltros}
          accessibilityRole="button"
          accessibilityLabel="Regras do meu carro"
          style={({ pressed }) => [estilos.ajustes, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Icone nome="settings-outline" tamanho={22} cor={cores.texto} />
        </Pressable>
      </View>

      {perfil ? <RegrasCarro filtros={perfil.filtros} /> : null}

      {online ? (
        <>
          {modoGps === 'primeiro_plano' ? (
            <Texto fraco style={estilos.pequeno}>
              Neste modo, sua posição só é enviada enquanto o app está aberto. No app instalado no celular, ela
              continua sendo enviada com a tela desligada.
            </Texto>
          ) : null}
          <View style={estilos.linhaPausa}>
            <Texto>Pausar pedidos</Texto>
            <Switch
              testID="mapa.pausar"
              accessibilityLabel="Pausar pedidos"
              value={pausado}
              onValueChange={onAlternarPausa}
              trackColor={{ false: cores.borda, true: cores.amarelo }}
              thumbColor={cores.branco}
            />
          </View>
        </>
      ) : null}

      {aviso ? <Texto testID="mapa.aviso">{aviso}</Texto> : null}

      {!online && perfil?.selfieDoDia ? <Texto fraco>Ao ficar online, o app pede a selfie do dia.</Texto> : null}

      {(perfil?.avisosDocumentos ?? []).map((doc) => (
        <Pressable
          key={doc.tipo}
          testID={`mapa.documento.${doc.tipo}`}
          onPress={() => onAbrirDocumento(doc.tipo)}
          accessibilityRole="button"
          style={({ pressed }) => [estilos.documento, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Icone nome="alert-circle" tamanho={20} cor={doc.dias < 0 ? cores.vermelho : cores.amarelo} />
          <Texto style={estilos.textoDocumento}>{textoAvisoDocumento(doc)}</Texto>
        </Pressable>
      ))}

      {carteira?.bloqueado ? (
        <>
          <Texto>
            Você chegou a R$ 20 em taxas devidas e saiu do online. Pague o que deve para voltar a receber corridas.
          </Texto>
          <Botao titulo="Pagar o que devo" variante="sucesso" onPress={onPagarDivida} testID="mapa.pagarDivida" />
        </>
      ) : null}

      <Erro mensagem={mensagem} testID="mapa.erro" />

      <View style={estilos.botaoOnline}>
        <BotaoOnline online={online} pausado={pausado} ligando={ligando} onPress={() => onAlternarOnline(!online)} />
      </View>
    </Painel>
  );
}

/**
 * The negative margins on `recolher` draw the chevron nearer to the top edge and the header.
 * `flex: 1` on `textos` and `textoDocumento` gives the text the width left in the row, so a long
 * line wraps instead of pushing its neighbours out.
 */
const estilos = StyleSheet.create({
  recolher: { alignSelf: 'center', marginTop: -10, marginBottom: -6 },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  titulo: { color: cores.texto, fontSize: 20, fontWeight: '800' },
  subtitulo: { fontSize: 14 },
  ajustes: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pequeno: { fontSize: 13 },
  linhaPausa: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  documento: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textoDocumento: { flex: 1, fontSize: 14 },
  // The label keeps the sheet's own padding below it.
  botaoOnline: { alignItems: 'center' },
});
