// The wallet: balance and the state it puts the driver in, the Pix that pays the exact debt, the early
// withdrawal and the statement. The service keeps the money rules; this screen shows them.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Movimento, Carteira as RegistroCarteira, Recarga } from '@/client/tipos';
import { useSaldoOculto } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { BotaoOlho } from '@/ui/BotaoOlho';
import { Campo } from '@/ui/Campo';
import { confirmar, mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { Icone } from '@/ui/Icone';
import { JANELA_TELEFONE } from '@/ui/listaLonga';
import { Texto } from '@/ui/Texto';
import { LinkVoltar } from '@/ui/LinkVoltar';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { ItemExtrato } from './carteira/ItemExtrato';
import { PixQR } from './carteira/PixQR';
import { aplicarRecarga, cartaoPagamento, cartaoSaque, falhaDaCarga, lerCarteira, pedidoSaque, resumoCarteira } from './carteira/regras';
import { useConsultaRecarga } from './carteira/useConsultaRecarga';

/**
 * The wallet record and the charge on screen are held as separate state, and the three cards are
 * worked out from them on each render by the functions of `regras`. Nothing derived is stored, so
 * a card cannot disagree with the wallet it came from.
 */
export default function Carteira() {
  const { api, socket } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [oculto, alternarOculto] = useSaldoOculto();
  const [carteira, setCarteira] = useState<RegistroCarteira | null>(null);
  const [recarga, setRecarga] = useState<Recarga | null>(null);
  const [valorSaque, setValorSaque] = useState('');
  // Id of the last charge generated here. It is kept apart from `recarga` because "Voltar" sets
  // that to null, while a realtime update must still be able to ask about the dismissed charge. As
  // a ref, it can change without a redraw or a new socket subscription.
  const ultimaGerada = useRef<string | null>(null);
  const pix = useAcao('Não foi possível gerar o Pix.');
  const saque = useAcao('Não foi possível pedir o saque.');
  // Both cards show the same `mensagem`, taken from the action tried last. The payment card shows
  // it only beside a button, which needs a debt; the withdrawal card only when the state is
  // `disponivel`. The line therefore never appears twice.
  const [ultimaAcao, setUltimaAcao] = useState<'pix' | 'saque'>('pix');
  const mensagem = ultimaAcao === 'pix' ? pix.mensagem : saque.mensagem;

  // Loads can overlap (focus, realtime, after a payment or a withdrawal): an answer older than the one
  // already applied is dropped.
  const pedidas = useRef(0);
  // Number of the newest load whose wallet reached the screen. Loads are numbered from 1, so 0
  // means that no wallet has been applied yet.
  const aplicada = useRef(0);
  // Guards what runs after an await: an answer that arrives once the screen is gone must not set
  // state or open a dialog.
  const vivo = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same refs; without this line the flag would stay false and answers would be
    // dropped.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Before the first wallet a failed load says so, with a retry; afterwards failures stay silent.
  const [falhaCarga, setFalhaCarga] = useState<string | null>(null);
  // Each call takes the next number. If loads 1 and 2 are out and 2 answers first, `aplicada`
  // becomes 2 and the late answer 1 is dropped, since 1 < 2. If 1 answers first it is shown, and 2
  // then replaces it.
  const carregar = useCallback(() => {
    const esta = ++pedidas.current;
    // Clearing the old failure brings the spinner back while a retry runs with no wallet yet.
    setFalhaCarga(null);
    const falhou = (e: unknown) => {
      // Only the latest load may report a failure: when an older one fails, a newer one is still
      // out or has already answered.
      if (vivo.current && esta === pedidas.current) setFalhaCarga(falhaDaCarga(aplicada.current > 0, e));
    };
    api.carteira().then((resposta) => {
      const lida = lerCarteira(resposta);
      // An answer that is not a wallet takes the same path as a rejected call; with null as the
      // error, the line shown is the general one.
      if (!lida) return falhou(null);
      if (!vivo.current || esta < aplicada.current) return;
      aplicada.current = esta;
      setCarteira(lida);
    }, falhou);
  }, [api]);

  // Runs on every focus and again whenever the callback changes, so `carregar` has to be memoised:
  // a new function per render would start a load after each state change, without end.
  useFocusEffect(carregar);

  useEffect(() => {
    if (!socket) return;
    // An update may mean that the Pix was paid, so the charge is asked for along with the wallet.
    // If that query fails, the charge on screen stays as it was.
    const atualizada = () => {
      carregar();
      const id = ultimaGerada.current;
      if (!id) return;
      api.recarga(id).then(
        (resposta) => {
          // `true` lets the answer bring back a dismissed charge, so a driver who closed the QR
          // still sees the payment confirmed. The updater form compares against the charge shown
          // when the answer arrives, not the one shown when it was asked for.
          if (vivo.current) setRecarga((atual) => aplicarRecarga(atual, resposta, true));
        },
        () => {},
      );
    };
    // Events missed while the connection was down are not replayed: its return reloads the wallet.
    socket.on('carteira:atualizada', atualizada);
    socket.on('connect', carregar);
    return () => {
      // Passing the same function that was registered removes just this screen's listener; other
      // listeners of these events on the shared socket stay.
      socket.off('carteira:atualizada', atualizada);
      socket.off('connect', carregar);
    };
  }, [socket, api, carregar]);

  // Memoised, as is `aoResponder`, so that what the polling hook receives changes only with the
  // session's `api` and not on every render.
  const consultar = useCallback((id: string) => api.recarga(id), [api]);
  const aoResponder = useCallback(
    (_id: string, resposta: unknown) => {
      // `false` here: a poll answer that lands after the driver dismissed the charge must not
      // reopen the card.
      setRecarga((atual) => aplicarRecarga(atual, resposta, false));
      // An approved charge changes the balance, so the wallet is read again without waiting for a
      // realtime event. The raw answer may be null or lack a status, hence the guarded read.
      if ((resposta as { status?: unknown } | null)?.status === 'aprovada') carregar();
    },
    [carregar],
  );
  // The id is passed only while the charge is pending; once it is settled or dismissed the hook
  // gets null.
  useConsultaRecarga(recarga?.status === 'pendente' ? recarga.id : null, consultar, aoResponder);

  // `divida` is in centavos and comes from the payment card, which takes it from the balance:
  // -1250 gives 1250.
  function gerarPix(divida: number) {
    setUltimaAcao('pix');
    void pix.executar(async () => {
      const resposta = await api.recarregar(divida);
      // With no current charge and `true`, `aplicarRecarga` simply reads the answer: a valid
      // charge comes back, anything else gives null. The throw then makes the action fail instead
      // of leaving the driver with no QR and no message.
      const nova = aplicarRecarga(null, resposta, true);
      if (!nova) throw new Error('resposta sem cobrança');
      ultimaGerada.current = nova.id;
      if (vivo.current) setRecarga(nova);
    });
  }

  // The typed text is checked before the dialog opens, and the dialog comes before the request. An
  // invalid amount only sets the message and never reaches the service.
  function antecipar() {
    setUltimaAcao('saque');
    if (saque.ocupado) return;
    // With the fee at 200, "12,5" becomes 1250 centavos and the dialog announces R$ 10,50 on the
    // Pix. The 200 stands in only while there is no wallet; a loaded one has a fee filled in by
    // `lerCarteira`.
    const pedido = pedidoSaque(valorSaque, carteira?.taxaAntecipacao ?? 200);
    if ('erro' in pedido) {
      saque.setMensagem(pedido.erro);
      return;
    }
    void saque.executar(async () => {
      // Declining ends the action without an error and keeps the typed amount. The amount sent
      // below is the one the dialog named, even if the field has changed since.
      if (!(await confirmar(pedido.titulo, pedido.texto, 'Antecipar'))) return;
      await api.sacar(pedido.valor);
      if (!vivo.current) return;
      // Reached only when the service accepted the request: a rejection leaves the typed amount in
      // place for another try.
      setValorSaque('');
      carregar();
      mostrarDialogo('Pedido feito', 'O Pix chega na sua chave em até 1 dia útil.');
    });
  }

  // The summary and the withdrawal card take `oculto` and mask their amounts. The payment card
  // does not, so the debt stays readable on it.
  const resumo = resumoCarteira(carteira, oculto);
  const pagamento = cartaoPagamento(carteira, recarga);
  const retirada = cartaoSaque(carteira, oculto);

  // Everything above the statement; the statement itself is virtualised, so a long one draws about a
  // screen of lines.
  const topo = (
    <View style={estilos.topo}>
      <LinkVoltar testID="carteira.voltarTopo" />
      <Titulo>Carteira</Titulo>

      <View
        testID="carteira.resumo"
        style={[estilos.cartao, resumo.borda ? { borderWidth: 2, borderColor: resumo.borda } : { borderWidth: 0 }]}
      >
        <View style={estilos.linhaSelo}>
          <View style={[estilos.selo, { backgroundColor: resumo.cor }]}>
            <Icone nome={resumo.icone} tamanho={16} cor={resumo.corRotulo} />
            <Text testID="carteira.selo" style={[estilos.textoSelo, { color: resumo.corRotulo }]}>
              {resumo.rotulo}
            </Text>
          </View>
          <BotaoOlho oculto={oculto} onPress={alternarOculto} testID="carteira.olho" oque="saldo" />
        </View>
        <Text testID="carteira.saldo" style={[estilos.saldo, { color: resumo.corSaldo }]}>
          {resumo.saldo}
        </Text>
        {resumo.texto ? (
          <Text testID="carteira.textoEstado" style={[estilos.fraco, { color: resumo.corTexto }]}>
            {resumo.texto}
          </Text>
        ) : null}
      </View>

      {pagamento ? (
        <View testID="carteira.pagamento" style={estilos.cartao}>
          {pagamento.forma === 'pendente' ? (
            <>
              <Text testID="carteira.pagueTitulo" style={estilos.subtitulo}>
                {pagamento.titulo}
              </Text>
              <PixQR copiaECola={pagamento.recarga.copiaECola} qrBase64={pagamento.recarga.qrBase64} />
              <Texto fraco>Cole no app do seu banco. O saldo entra sozinho assim que o Pix cair. Vale por 30 minutos.</Texto>
              <Botao titulo="Voltar" variante="secundario" onPress={() => setRecarga(null)} testID="carteira.dispensarPix" />
            </>
          ) : (
            <>
              {pagamento.aviso ? (
                <Text
                  testID="carteira.avisoPix"
                  style={pagamento.aviso.tipo === 'pago' ? estilos.pago : estilos.fraco}
                >
                  {pagamento.aviso.texto}
                </Text>
              ) : null}
              {pagamento.texto ? <Texto fraco testID="carteira.textoPagamento">{pagamento.texto}</Texto> : null}
              {pagamento.botao ? <Erro mensagem={mensagem} testID="carteira.erro" /> : null}
              {pagamento.botao === 'quitar' ? (
                <Botao
                  titulo="Quitar Dívida via Pix"
                  onPress={() => gerarPix(pagamento.divida)}
                  carregando={pix.ocupado}
                  testID="carteira.pagar"
                />
              ) : pagamento.botao === 'desbloquear' ? (
                <Pressable
                  testID="carteira.pagar"
                  onPress={() => gerarPix(pagamento.divida)}
                  disabled={pix.ocupado}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: pix.ocupado, busy: pix.ocupado }}
                  style={[estilos.botaoDesbloquear, pix.ocupado && { opacity: 0.6 }]}
                >
                  <Icone nome="lock-open" cor={cores.branco} />
                  <Text style={estilos.rotuloDesbloquear}>{pix.ocupado ? 'Gerando Pix…' : 'Pagar via Pix para Desbloquear'}</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      ) : null}

      {retirada ? (
        <View testID="carteira.saque" style={estilos.cartao}>
          <Text testID="carteira.sacavel" style={estilos.subtitulo}>
            {retirada.disponivel}
          </Text>
          <Texto fraco>{retirada.texto}</Texto>
          {resumo.estado === 'disponivel' ? <Erro mensagem={mensagem} testID="carteira.erro" /> : null}
          <View style={estilos.linhaSaque}>
            <View style={{ flex: 1 }}>
              <Campo
                rotulo="Valor (R$)"
                accessibilityLabel="Valor do saque"
                placeholder="Valor (R$)"
                keyboardType="decimal-pad"
                value={valorSaque}
                onChangeText={setValorSaque}
                testID="carteira.valorSaque"
              />
            </View>
            <View style={{ justifyContent: 'flex-end' }}>
              <Botao titulo="Antecipar" variante="secundario" onPress={antecipar} carregando={saque.ocupado} testID="carteira.antecipar" />
            </View>
          </View>
        </View>
      ) : null}

      <Texto fraco style={estilos.cabecalho}>
        Extrato
      </Texto>
    </View>
  );

  // The header is passed as an element, not as a component defined in here: a new component type
  // per render would remount it, and the withdrawal field would lose focus at each key. The empty
  // slot tells three cases apart: a wallet without entries, a failed first load, and a load still
  // running.
  return (
    <FlatList
      testID="tela.carteira"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 4 }}
      data={carteira?.extrato ?? []}
      keyExtractor={chaveDoMovimento}
      renderItem={desenharMovimento}
      {...JANELA_TELEFONE}
      ListHeaderComponent={topo}
      ListEmptyComponent={
        carteira ? (
          <Texto fraco>Nenhuma movimentação ainda.</Texto>
        ) : falhaCarga ? (
          <View style={{ gap: 8 }}>
            <Erro mensagem={falhaCarga} testID="carteira.falhaCarga" />
            <Botao titulo="Tentar de novo" variante="secundario" icone="refresh" onPress={carregar} testID="carteira.tentarDeNovo" />
          </View>
        ) : (
          <View style={estilos.carregando}>
            <ActivityIndicator accessibilityLabel="Carregando" color={cores.ciano} />
            <Texto fraco>Carregando…</Texto>
          </View>
        )
      }
      ListFooterComponent={
        <View style={estilos.voltar}>
          <Botao titulo="Voltar" variante="secundario" onPress={() => (router.canGoBack() ? router.back() : router.replace('/mapa'))} testID="carteira.voltar" />
        </View>
      }
    />
  );
}

/**
 * Ids are safe to use as keys because `lerCarteira` drops entries without an id and repeats of
 * one. Both functions live outside the component, so they keep their identity across renders.
 */
const chaveDoMovimento = (m: Movimento) => m.id;
const desenharMovimento = ({ item }: { item: Movimento }) => <ItemExtrato movimento={item} />;

/**
 * `cartao` sets a border colour but no width, so only the summary card draws a border: 2 wide in
 * the state's colour when there is a debt, 0 otherwise.
 */
const estilos = StyleSheet.create({
  topo: { gap: 16 },
  voltar: { marginTop: 12 },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 16, gap: 12, borderColor: cores.borda },
  linhaSelo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selo: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  textoSelo: { fontWeight: '700', fontSize: 13 },
  saldo: { fontSize: 36, fontWeight: '800' },
  fraco: { fontSize: 14, color: cores.fraco },
  subtitulo: { fontSize: 17, fontWeight: '700', color: cores.texto },
  pago: { fontSize: 15, fontWeight: '700', color: cores.verde },
  botaoDesbloquear: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: cores.vermelho,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  rotuloDesbloquear: { color: cores.branco, fontSize: 17, fontWeight: '700' },
  linhaSaque: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
  cabecalho: { fontSize: 13, fontWeight: '700' },
  carregando: { flexDirection: 'row', gap: 8, alignItems: 'center' },
});
