// The main map, where an approved driver spends the working day: it loads the driver's state, listens
// to the realtime channel, holds the offer and the ride on screen and decides what occupies the bottom
// of the screen. What it decides about the ride, the offer, the wallet and the destination change lives
// in the reducer of ./estadoMapa; this screen runs the requests and dispatches their answers.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi } from '@/client/erros';
import type { Corrida, MudancaDestino, Oferta, PerfilMotorista } from '@/client/tipos';
import { corridaAtiva } from '@/client/vocabulario';
import { useTelaAcordada } from '@/platform/acordado';
import { MapaBase } from '@/platform/MapaBase';
import { retomarAlertas } from '@/shell/alertas';
import { useCustosCarro } from '@/shell/custosCarro';
import { pararGpsSegundoPlano } from '@/shell/localizacao';
import { useLerMensagens, useMetaDia, useSaldoOculto } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { cores } from '@/ui/tema';

import { AlcaOpcoes } from './AlcaOpcoes';
import type { RascunhoAvaliacao } from './Avaliar';
import { AvisoMudancaDestino } from './AvisoMudancaDestino';
import { AvisoSobreposicao } from './AvisoSobreposicao';
import { ofertaAceitavel } from './avisosPassageiro';
import { BarraTopo } from './BarraTopo';
import { camadasDoMapa, regiaoDoMapa } from './camadas';
import { CartaoPronto } from './CartaoPronto';
import { corridaValida, ehRegistro, ofertaValida, pedirRecarga } from './estadoMapa';
import { AvisoCorrida } from './AvisoCorrida';
import { FaixaDemanda, FaixaProxima, FaixaSemConexao, FaixaSemGps } from './Faixas';
import { InterruptorUltimaCorrida } from './InterruptorUltimaCorrida';
import { PainelCorrida } from './PainelCorrida';
import { PainelStatus } from './PainelStatus';
import { PilulaPassageiro, PilulaStatus } from './Pilulas';
import {
  alcaNaTela,
  ganhosDeHoje,
  marcadorPassageiro,
  ocupacao,
  posicaoPassageiroFresca,
  zonaAtual,
  type PosicaoPassageiro,
} from './regras';
import { agoraMs } from './relogio';
import { useRotaProxima, useZonasDemanda } from './useArredores';
import { useMudancaDestino } from './useMudancaDestino';
import { useEstadoMapa } from './useEstadoMapa';
import { useOnline } from './useOnline';
import { useRegistroOfertas } from './useRegistroOfertas';
import { useResponderOferta } from './useResponderOferta';
import { useTempoRealMapa } from './useTempoRealMapa';
import { useAposQuadro } from './useAposQuadro';

export default function Mapa() {
  const { api, socket, sair, conectado } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  useTelaAcordada();

  const abrirSelfie = useCallback(() => router.push('/selfie-dia'), [router]);
  // When the service took the driver offline its state (the wallet's block among it) is read again.
  const recarregarAtual = useRef<() => unknown>(() => {});
  const aoCairOnline = useCallback(() => recarregarAtual.current(), []);
  const online = useOnline({ api, abrirSelfie, aoCair: aoCairOnline });
  const { alternarOnline, alternarPausa, pausadoDoServico, versaoPausa, versaoOnline, conferirRecarga, setMensagem } = online;

  const [oculto, alternarOculto] = useSaldoOculto();
  const [metaDia] = useMetaDia();
  const [lerMensagens] = useLerMensagens();

  const [perfil, setPerfil] = useState<PerfilMotorista | null>(null);
  // `ultimaOferta`: the last offer shown, which the hidden card keeps until the next one.
  const { estado, ultimaOferta, ler, despachar } = useEstadoMapa();
  const { corrida, oferta, carteira, aviso } = estado;
  const [ganhos, setGanhos] = useState(0);
  const [posicaoPassageiro, setPosicaoPassageiro] = useState<PosicaoPassageiro | null>(null);
  const [ultimaCorrida, setUltimaCorrida] = useState(false);
  const [opcoesExpandidas, setOpcoesExpandidas] = useState(false);
  const abrirOpcoes = useCallback(() => setOpcoesExpandidas(true), []);

  const contaId = perfil && typeof perfil.id === 'string' ? perfil.id : null;
  const { custos } = useCustosCarro(contaId);
  const registro = useRegistroOfertas({ contaId, pronto: !!perfil, oferta, filtros: perfil?.filtros, custos });

  const restaurado = useRef(false);
  const vivo = useRef(true);
  const lerMensagensAtual = useRef(lerMensagens);
  const ultimaCorridaAtual = useRef(ultimaCorrida);
  const pausadoAtual = useRef(online.pausado);
  useEffect(() => {
    lerMensagensAtual.current = lerMensagens;
    ultimaCorridaAtual.current = ultimaCorrida;
    pausadoAtual.current = online.pausado;
  }, [lerMensagens, ultimaCorrida, online.pausado]);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Destination change: the alert's state and answer live in useMudancaDestino; the request itself is
  // the reducer's, like every piece of the map.
  const definirMudanca = useCallback(
    (m: MudancaDestino | null) => despachar(m ? { tipo: 'mudanca', mudanca: m } : { tipo: 'mudanca_esquecida' }),
    [despachar],
  );
  const definirAviso = useCallback((texto: string) => despachar({ tipo: 'aviso', texto }), [despachar]);
  const mudanca = useMudancaDestino({ api, mudanca: estado.mudanca, corrida, definirMudanca, definirAviso });

  const buscarMudanca = useCallback(
    (corridaId: string) => {
      const versao = ler().versoes.mudanca;
      api.mudancaDestino(corridaId).then(
        (mudanca) => {
          if (vivo.current) despachar({ tipo: 'mudanca_buscada', versao, mudanca });
        },
        () => {},
      );
    },
    [api, ler, despachar],
  );

  const recarregar = useCallback(async () => {
    const { antes, pedido } = pedirRecarga(ler());
    const antesPausa = versaoPausa();
    const antesOnline = versaoOnline();
    const respostas = await Promise.allSettled([
      api.perfilMotorista(),
      api.corridaAtualMotorista(),
      api.ofertaAtual(),
      api.historicoMotorista(),
      api.carteira(),
    ]);
    if (!vivo.current) return;
    const falhas = respostas.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (falhas.some((f) => f.reason instanceof ErroApi && f.reason.codigo === 'nao_autenticado')) {
      try {
        await sair();
      } finally {
        router.replace('/entrar');
      }
      return;
    }
    const [p, c, o, h, w] = respostas.map((r) => (r.status === 'fulfilled' ? r.value : undefined));
    if (falhas.length || !ehRegistro(p)) return;

    const novoPerfil = p as PerfilMotorista;
    setPerfil(novoPerfil);
    pausadoDoServico(novoPerfil.pausado === true, antesPausa);
    conferirRecarga(novoPerfil, w, antesOnline);
    const versaoCorrida = ler().versoes.corrida;
    // An offer whose deadline passed while the answer travelled is not put before the driver.
    const aberta = ofertaValida(o) && ofertaAceitavel(o, agoraMs()) ? o : null;
    const depois = despachar({ tipo: 'recarregou', antes, pedido, corrida: c, oferta: aberta, carteira: w });
    if (depois.versoes.corrida !== versaoCorrida && depois.corrida && corridaAtiva(depois.corrida)) buscarMudanca(depois.corrida.id);
    setGanhos(ganhosDeHoje(h, new Date(agoraMs())));
  }, [api, sair, router, versaoPausa, versaoOnline, pausadoDoServico, conferirRecarga, ler, despachar, buscarMudanca]);

  useEffect(() => {
    recarregarAtual.current = recarregar;
  }, [recarregar]);

  useFocusEffect(
    useCallback(() => {
      recarregar();
    }, [recarregar]),
  );

  // Emergency alerts still on the device go now, and again whenever the connection comes back.
  useEffect(() => {
    if (conectado) retomarAlertas(api);
  }, [api, conectado]);

  // The first profile on this screen restores the online state the service still holds.
  useEffect(() => {
    if (!perfil || restaurado.current) return;
    restaurado.current = true;
    if (perfil.online === true) alternarOnline(true);
    else pararGpsSegundoPlano().catch(() => {});
  }, [perfil, alternarOnline]);

  useTempoRealMapa({ socket, api, recarregar, ler, despachar, vivo, lerMensagens: lerMensagensAtual, setPosicaoPassageiro });

  const zonas = useZonasDemanda(api, online.online, useCallback(() => setOpcoesExpandidas(false), []));
  const rotaProxima = useRotaProxima(api, corrida);

  const { responder, ocupado } = useResponderOferta({ api, ler, despachar, registro, setMensagem, vivo });

  const aoAtualizarCorrida = useCallback(
    (c: Corrida) => {
      if (!corridaValida(c)) return;
      despachar({ tipo: 'etapa', corrida: c });
      // Each payment step answers "finalizada" again: pause once.
      if (c.status === 'finalizada' && ultimaCorridaAtual.current && !pausadoAtual.current) {
        pausadoAtual.current = true;
        alternarPausa(true);
      }
    },
    [despachar, alternarPausa],
  );

  const aoAvaliar = useCallback((corridaId: string) => despachar({ tipo: 'avaliar', corridaId }), [despachar]);
  const aoRascunho = useCallback(
    (corridaId: string, rascunho: RascunhoAvaliacao) => despachar({ tipo: 'rascunho', corridaId, rascunho }),
    [despachar],
  );

  const concluirCorrida = useCallback(async (corridaId: string) => {
    // A skip pressed while the rating was being sent ends the ride once, and never the ride that the
    // reload brought on screen after it (the next one of a sequence).
    if (ler().corrida?.id !== corridaId) return;
    despachar({ tipo: 'fechar', corridaId });
    await recarregar().catch(() => {});
    if (ultimaCorridaAtual.current) {
      setUltimaCorrida(false);
      await alternarPausa(false);
      await alternarOnline(false);
    }
  }, [ler, despachar, recarregar, alternarPausa, alternarOnline]);

  const posicao = online.posicao;
  const fresca = posicaoPassageiroFresca(posicaoPassageiro, corrida, agoraMs());
  const passageiro = marcadorPassageiro(corrida, fresca);
  const camadas = useMemo(
    () => camadasDoMapa({ corrida, marcadorPassageiro: passageiro, zonas, rotaProxima, motorista: posicao }),
    // The marker is compared by value so a redraw with the same position keeps the layers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [corrida, passageiro?.lat, passageiro?.lng, zonas, rotaProxima, posicao],
  );
  const regiao = useMemo(() => regiaoDoMapa(posicao), [posicao]);
  const usuario = useMemo(() => ({ latitude: posicao.lat, longitude: posicao.lng }), [posicao]);
  const zona = zonaAtual(zonas, posicao);

  const documentoVencido = (perfil?.avisosDocumentos ?? []).some((d) => d && d.dias < 0);
  const estadoOcupacao = {
    corrida,
    oferta,
    perfilCarregado: !!perfil,
    online: online.online,
    progresso: online.progresso,
    opcoesExpandidas,
    carteiraBloqueada: carteira?.bloqueado === true,
    mensagem: online.mensagem,
    documentoVencido,
  };
  const lugar = ocupacao(estadoOcupacao);
  const ofertaNaTela = lugar.inferior === 'oferta' || lugar.ofertaSobreCorrida;
  // Around the card, the screen changes one frame after it (see useAposQuadro); the handle stays for that
  // frame only when nothing but the offer took its place.
  const ofertaFora = useAposQuadro(ofertaNaTela);
  const alca = alcaNaTela(estadoOcupacao, ofertaFora);

  // The card stays mounted between offers once the driver is online, out of sight (see CartaoPronto).
  const cartao =
    online.online || oferta ? (
      <CartaoPronto
        oferta={oferta ?? ultimaOferta ?? SEM_OFERTA}
        visivel={!!oferta && ofertaNaTela}
        fundo={24 + insets.bottom}
        filtros={perfil?.filtros}
        custos={custos}
        ocupado={ocupado}
        responder={responder}
      />
    ) : null;

  // The map and the top bar are the screen's largest trees and do not change with an offer, a countdown
  // or a panel: kept as the same elements, React skips them when only those change.
  const mapa = useMemo(
    () => <MapaBase regiao={regiao} mostrarUsuario posicaoUsuario={usuario} {...camadas} testID="mapa.mapa" />,
    [regiao, usuario, camadas],
  );
  const barraTopo = useMemo(
    () => (
      <BarraTopo
        ganhosHoje={ganhos}
        oculto={oculto}
        metaDia={metaDia}
        carteira={carteira}
        onMenu={() => router.push('/menu')}
        onGanhos={() => router.push('/ganhos')}
        onAlternarOculto={alternarOculto}
        onCarteira={() => router.push('/carteira')}
      />
    ),
    [ganhos, oculto, metaDia, carteira, router, alternarOculto],
  );

  return (
    <View style={estilos.tela} testID="tela.mapa">
      {mapa}
      {barraTopo}
      {online.online && !corrida && !ofertaFora ? (
        <PilulaStatus pausado={online.pausado} textoProgresso={online.progresso} />
      ) : null}
      {passageiro && fresca && fresca.metros !== null ? <PilulaPassageiro metros={fresca.metros} /> : null}
      {zona && !corrida ? <FaixaDemanda pct={zona.pct} abaixoDaPilula={online.online && !ofertaFora} /> : null}
      <FaixaSemConexao />
      {online.semSinal ? (
        <FaixaSemGps
          pilula={online.online && !corrida && !ofertaFora}
          faixa={(!!zona && !corrida) || (lugar.inferior === 'corrida' && !!corrida?.proxima)}
        />
      ) : null}

      {lugar.inferior === 'corrida' && corrida ? (
        <>
          {corrida.proxima ? <FaixaProxima proxima={corrida.proxima} /> : null}
          <View style={estilos.baseCorrida} pointerEvents="box-none">
            {aviso ? <AvisoCorrida texto={aviso} /> : null}
            <PainelCorrida
              key={corrida.id}
              corrida={corrida}
              posicao={posicao}
              avaliando={estado.avaliando === corrida.id}
              onAtualizar={aoAtualizarCorrida}
              onAvaliar={aoAvaliar}
              rascunho={estado.rascunho}
              onRascunho={aoRascunho}
              onConcluir={() => concluirCorrida(corrida.id)}
            />
          </View>
        </>
      ) : null}
      {alca ? <AlcaOpcoes onAbrir={abrirOpcoes} /> : null}
      {lugar.inferior === 'status' ? (
        <PainelStatus
          online={online.online}
          pausado={online.pausado}
          textoProgresso={online.progresso}
          perfil={perfil}
          modoGps={online.modo}
          aviso={aviso}
          carteira={carteira}
          mensagem={online.mensagem}
          onRecolher={() => setOpcoesExpandidas(false)}
          onAbrirFiltros={() => router.push('/filtros')}
          onAlternarPausa={alternarPausa}
          onAlternarOnline={alternarOnline}
          onAbrirDocumento={(tipo) => router.push({ pathname: '/documento', params: { tipo } })}
          onPagarDivida={() => router.push('/carteira')}
        />
      ) : null}
      {/* After the handle and the panel: for its first frame the card covers the handle it replaces. */}
      {cartao}

      {corrida && (corrida.status === 'aceita' || corrida.status === 'em_andamento') ? (
        <InterruptorUltimaCorrida valor={ultimaCorrida} onMudar={setUltimaCorrida} />
      ) : null}
      <AvisoSobreposicao visivel={online.avisoSobreposicao} onFechar={online.fecharAvisoSobreposicao} />
      {mudanca.mudanca ? (
        <AvisoMudancaDestino
          mudanca={mudanca.mudanca}
          ocupado={mudanca.ocupado}
          erro={mudanca.erro}
          onResponder={mudanca.responderMudanca}
          onVencer={mudanca.aoVencer}
        />
      ) : null}
    </View>
  );
}

/** What the hidden card holds before the first offer: the card draws its fallbacks. */
const SEM_OFERTA = {} as Oferta;

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  baseCorrida: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
