// The main map, where an approved driver spends the working day: it loads the driver's state, listens
// to the realtime channel, holds the offer and the ride on screen and decides what occupies the bottom
// of the screen. What it decides about the ride, the offer, the wallet and the destination change lives
// in the reducer of ./estadoMapa; this screen runs the requests and dispatches their answers.
import { useFocusEffect, useRouter } from 'expo-router';
import { Activity, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi, textoDaFalha } from '@/client/erros';
import type { Corrida, MudancaDestino, Oferta, PerfilMotorista, ZonaDemanda } from '@/client/tipos';
import { corridaAtiva } from '@/client/vocabulario';
import { useTelaAcordada } from '@/platform/acordado';
import { estadoAtual } from '@/platform/estadoApp';
import { falar } from '@/platform/fala';
import { MapaBase } from '@/platform/MapaBase';
import { vibrar } from '@/platform/vibracao';
import { pararGpsSegundoPlano } from '@/shell/localizacao';
import { useLerMensagens, useMetaDia, useSaldoOculto } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { trazerAppParaFrente } from '@/shell/sobreposicao';
import { cores } from '@/ui/tema';

import { AlcaOpcoes } from './AlcaOpcoes';
import { AvisoMudancaDestino } from './AvisoMudancaDestino';
import { AvisoSobreposicao } from './AvisoSobreposicao';
import { BarraTopo } from './BarraTopo';
import { camadasDoMapa, regiaoDoMapa } from './camadas';
import { CartaoOferta } from './CartaoOferta';
import { corridaValida, ESTADO_INICIAL, ofertaValida, reduzirMapa, type EstadoMapa, type EventoMapa } from './estadoMapa';
import { AvisoCorrida } from './AvisoCorrida';
import { FaixaDemanda, FaixaProxima, FaixaSemConexao } from './Faixas';
import { InterruptorUltimaCorrida } from './InterruptorUltimaCorrida';
import { PainelCorrida } from './PainelCorrida';
import { PainelStatus } from './PainelStatus';
import { PilulaPassageiro, PilulaStatus } from './Pilulas';
import {
  ganhosDeHoje,
  marcadorPassageiro,
  ocupacao,
  posicaoPassageiroFresca,
  zonaAtual,
  type PosicaoPassageiro,
} from './regras';
import { agoraMs } from './relogio';
import { useMudancaDestino } from './useMudancaDestino';
import { useOnline } from './useOnline';

export const FALHA_OFERTA = 'Falha ao responder a oferta.';
export const INTERVALO_ZONAS_MS = 60000;

const ehRegistro = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The reducer's state, with a mirror that handlers and late answers read at once (a dispatch is
 * visible to the next line, not only after the redraw).
 */
function useEstadoMapa() {
  const atual = useRef<EstadoMapa>(ESTADO_INICIAL);
  const [estado, setEstado] = useState<EstadoMapa>(ESTADO_INICIAL);
  const despachar = useCallback((ev: EventoMapa) => {
    atual.current = reduzirMapa(atual.current, ev);
    setEstado(atual.current);
    return atual.current;
  }, []);
  const ler = useCallback(() => atual.current, []);
  return { estado, ler, despachar };
}

export default function Mapa() {
  const { api, socket, sair } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  useTelaAcordada();

  const abrirSelfie = useCallback(() => router.push('/selfie-dia'), [router]);
  const online = useOnline({ api, abrirSelfie });
  const { alternarOnline, alternarPausa, pausadoDoServico, versaoPausa, setMensagem } = online;

  const [oculto, alternarOculto] = useSaldoOculto();
  const [metaDia] = useMetaDia();
  const [lerMensagens] = useLerMensagens();

  const [perfil, setPerfil] = useState<PerfilMotorista | null>(null);
  const { estado, ler, despachar } = useEstadoMapa();
  const { corrida, oferta, carteira, aviso } = estado;
  const [ocupado, setOcupado] = useState(false);
  // The last offer shown, which the hidden card keeps until the next one.
  const [ultimaOferta, setUltimaOferta] = useState<Oferta | null>(null);
  if (oferta && oferta !== ultimaOferta) setUltimaOferta(oferta);
  const [ganhos, setGanhos] = useState(0);
  const [zonas, setZonas] = useState<ZonaDemanda[]>([]);
  const [rota, setRota] = useState<{ chave: string; pontos: [number, number][] | null } | null>(null);
  const [posicaoPassageiro, setPosicaoPassageiro] = useState<PosicaoPassageiro | null>(null);
  const [ultimaCorrida, setUltimaCorrida] = useState(false);
  const [opcoesExpandidas, setOpcoesExpandidas] = useState(false);

  const respondendo = useRef(false);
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
    const antes = ler().versoes;
    const antesPausa = versaoPausa();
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
    const versaoCorrida = ler().versoes.corrida;
    const depois = despachar({ tipo: 'recarregou', antes, corrida: c, oferta: o, carteira: w });
    if (depois.versoes.corrida !== versaoCorrida && depois.corrida && corridaAtiva(depois.corrida)) buscarMudanca(depois.corrida.id);
    setGanhos(ganhosDeHoje(h, new Date(agoraMs())));
  }, [api, sair, router, versaoPausa, pausadoDoServico, ler, despachar, buscarMudanca]);

  useFocusEffect(
    useCallback(() => {
      recarregar();
    }, [recarregar]),
  );

  // The first profile on this screen restores the online state the service still holds.
  useEffect(() => {
    if (!perfil || restaurado.current) return;
    restaurado.current = true;
    if (perfil.online === true) alternarOnline(true);
    else pararGpsSegundoPlano().catch(() => {});
  }, [perfil, alternarOnline]);

  // Realtime reactions, for as long as this connection and this screen exist.
  useEffect(() => {
    if (!socket) return;
    const handlers: Record<string, (dados: unknown) => void> = {
      oferta: (o: unknown) => {
        if (!ofertaValida(o)) return;
        despachar({ tipo: 'oferta', oferta: o });
        if (estadoAtual() !== 'active') trazerAppParaFrente();
      },
      oferta_encerrada: (d: unknown) => {
        if (ehRegistro(d)) despachar({ tipo: 'oferta_encerrada', ofertaId: d.ofertaId });
      },
      corrida: (r: unknown) => {
        despachar({ tipo: 'corrida', corrida: r });
      },
      mudanca_destino: (m: unknown) => {
        despachar({ tipo: 'mudanca', mudanca: m });
      },
      embarque_ajustado: (d: unknown) => {
        if (!ehRegistro(d)) return;
        const origem = ehRegistro(d.origem) ? d.origem : {};
        despachar({
          tipo: 'aviso',
          texto: `O passageiro ajustou o embarque (a ${d.metros} m): ${origem.txt ?? ''}. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.`,
        });
        falar(`O passageiro ajustou o local de embarque, a ${d.metros} metros.`);
      },
      'passageiro:posicao': (d: unknown) => {
        if (!ehRegistro(d) || typeof d.lat !== 'number' || typeof d.lng !== 'number') return;
        setPosicaoPassageiro({
          corridaId: String(d.corridaId),
          lat: d.lat,
          lng: d.lng,
          metros: typeof d.metros === 'number' ? d.metros : null,
          recebidaEm: agoraMs(),
        });
      },
      'passageiro:perto': (d: unknown) => {
        const metros = ehRegistro(d) ? d.metros : '';
        vibrar([0, 400, 150, 400]);
        falar(`Passageiro bem perto, a ${metros} metros.`);
        despachar({ tipo: 'aviso', texto: `Passageiro bem perto: a ${metros} m.` });
      },
      connect: () => {
        recarregar();
      },
      'carteira:atualizada': () => {
        const versao = despachar({ tipo: 'carteira_pedida' }).versoes.carteira;
        api.carteira().then(
          (w) => {
            if (vivo.current) despachar({ tipo: 'carteira', versao, carteira: w });
          },
          () => {},
        );
      },
      mensagem: (m: unknown) => {
        const proxima = ler().corrida?.proxima;
        if (!proxima || !lerMensagensAtual.current || !ehRegistro(m)) return;
        if (m.corridaId !== proxima.id || m.minha !== false || typeof m.texto !== 'string' || !m.texto) return;
        falar(`Mensagem do próximo passageiro: ${m.texto.slice(0, 200)}`, { tom: 1.4, velocidade: 1.05 });
      },
    };
    for (const [evento, f] of Object.entries(handlers)) socket.on(evento, f);
    return () => {
      for (const [evento, f] of Object.entries(handlers)) socket.off(evento, f);
    };
  }, [socket, api, recarregar, ler, despachar]);

  // Demand zones while online: at once and every minute.
  const estaOnline = online.online;
  useEffect(() => {
    if (!estaOnline) return;
    let ativo = true;
    const buscar = () =>
      api.zonasDemanda().then(
        (r) => {
          if (ativo && ehRegistro(r) && Array.isArray(r.zonas)) setZonas(r.zonas as ZonaDemanda[]);
        },
        () => {},
      );
    buscar();
    const timer = setInterval(buscar, INTERVALO_ZONAS_MS);
    return () => {
      ativo = false;
      clearInterval(timer);
      setZonas([]);
      // Going offline always folds the options away.
      setOpcoesExpandidas(false);
    };
  }, [estaOnline, api]);

  // The route from this ride's destination to the next ride's pickup.
  const proxima = corrida?.proxima ?? null;
  const destino = corrida?.destino ?? null;
  const chaveRota =
    proxima && destino && proxima.origem
      ? `${proxima.id}|${destino.lat},${destino.lng}|${proxima.origem.lat},${proxima.origem.lng}`
      : null;
  useEffect(() => {
    if (!chaveRota || !proxima || !destino) return;
    let ativo = true;
    api.rotaDesenho({ lat: destino.lat, lng: destino.lng }, { lat: proxima.origem.lat, lng: proxima.origem.lng }).then(
      (r) => {
        const pontos = ehRegistro(r) && Array.isArray(r.pontos) && r.pontos.length > 1 ? r.pontos : null;
        if (ativo) setRota({ chave: chaveRota, pontos });
      },
      () => {
        if (ativo) setRota({ chave: chaveRota, pontos: null });
      },
    );
    return () => {
      ativo = false;
    };
    // The key holds every input of the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chaveRota, api]);

  const responder = useCallback(
    async (sim: boolean) => {
      const o = ler().oferta;
      if (!o || respondendo.current) return;
      respondendo.current = true;
      setOcupado(true);
      setMensagem(null);
      let resposta: Extract<EventoMapa, { tipo: 'oferta_respondida' }> = { tipo: 'oferta_respondida', ofertaId: o.ofertaId };
      try {
        if (sim && o.sequencia && ler().corrida) {
          await api.aceitar(o.ofertaId);
          const antesCorrida = ler().versoes.corrida;
          try {
            resposta = { ...resposta, corrida: await api.corridaAtualMotorista(), antesCorrida };
          } catch {
            // The ride stays as it was.
          }
        } else if (sim) {
          resposta = { ...resposta, corrida: await api.aceitar(o.ofertaId) };
        } else {
          await api.recusar(o.ofertaId);
        }
      } catch (e) {
        setMensagem(textoDaFalha(e, FALHA_OFERTA));
      } finally {
        if (vivo.current) despachar(resposta);
        respondendo.current = false;
        if (vivo.current) setOcupado(false);
      }
    },
    [api, setMensagem, ler, despachar],
  );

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

  // A route answer counts only for the inputs it was asked with.
  const rotaProxima = rota && rota.chave === chaveRota ? rota.pontos : null;
  const posicao = online.posicao;
  const fresca = posicaoPassageiroFresca(posicaoPassageiro, corrida, agoraMs());
  const passageiro = marcadorPassageiro(corrida, fresca);
  const camadas = useMemo(
    () => camadasDoMapa({ corrida, marcadorPassageiro: passageiro, zonas, rotaProxima }),
    // The marker is compared by value so a redraw with the same position keeps the layers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [corrida, passageiro?.lat, passageiro?.lng, zonas, rotaProxima],
  );
  const regiao = useMemo(() => regiaoDoMapa(posicao), [posicao]);
  const usuario = useMemo(() => ({ latitude: posicao.lat, longitude: posicao.lng }), [posicao]);
  const zona = zonaAtual(zonas, posicao);

  const documentoVencido = (perfil?.avisosDocumentos ?? []).some((d) => d && d.dias < 0);
  const lugar = ocupacao({
    corrida,
    oferta,
    perfilCarregado: !!perfil,
    online: online.online,
    progresso: online.progresso,
    opcoesExpandidas,
    carteiraBloqueada: carteira?.bloqueado === true,
    mensagem: online.mensagem,
    documentoVencido,
  });
  const ofertaNaTela = lugar.inferior === 'oferta' || lugar.ofertaSobreCorrida;

  // The card's tree stays mounted between offers once the driver is online, hidden: React keeps its
  // views and stops its effects (the countdown), so an offer only fills in the texts and shows it.
  const cartaoVisivel = !!oferta && ofertaNaTela;
  const cartao =
    online.online || oferta ? (
      <Activity mode={cartaoVisivel ? 'visible' : 'hidden'}>
        <View style={[estilos.oferta, { bottom: 24 + insets.bottom }]} pointerEvents="box-none">
          <CartaoOferta
            oferta={oferta ?? ultimaOferta ?? SEM_OFERTA}
            oculto={!cartaoVisivel}
            filtros={perfil?.filtros}
            ocupado={ocupado}
            onAceitar={() => responder(true)}
            onRecusar={() => responder(false)}
          />
        </View>
      </Activity>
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
      {online.online && !corrida && !ofertaNaTela ? (
        <PilulaStatus pausado={online.pausado} textoProgresso={online.progresso} />
      ) : null}
      {passageiro && fresca && fresca.metros !== null ? <PilulaPassageiro metros={fresca.metros} /> : null}
      {zona && !corrida ? <FaixaDemanda pct={zona.pct} abaixoDaPilula={online.online && !ofertaNaTela} /> : null}
      <FaixaSemConexao />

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
              onConcluir={() => concluirCorrida(corrida.id)}
            />
          </View>
        </>
      ) : null}
      {cartao}
      {lugar.inferior === 'alca' ? <AlcaOpcoes onAbrir={() => setOpcoesExpandidas(true)} /> : null}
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
  oferta: { position: 'absolute', left: 12, right: 12 },
  baseCorrida: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
