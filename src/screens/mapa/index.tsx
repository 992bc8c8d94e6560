// The main map, where an approved driver spends the working day: it loads the driver's state, listens
// to the realtime channel, holds the offer and the ride on screen and decides what occupies the bottom
// of the screen. Answers can arrive out of order: every piece of state that several sources write has a
// version, and an answer asked for before a newer change of that piece is dropped.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  corridaAtiva,
  ErroApi,
  textoDaFalha,
  type Corrida,
  type MudancaDestino,
  type Oferta,
  type PerfilMotorista,
  type ZonaDemanda,
} from '@/client';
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
import { AvisoSobreposicao } from './AvisoSobreposicao';
import { BarraTopo, type ResumoCarteira } from './BarraTopo';
import { camadasDoMapa, regiaoDoMapa } from './camadas';
import { CartaoOferta } from './CartaoOferta';
import { FaixaDemanda, FaixaProxima, FaixaSemConexao } from './Faixas';
import { InterruptorUltimaCorrida } from './InterruptorUltimaCorrida';
import { PainelCorridaSimples } from './PainelCorridaSimples';
import { PainelStatus } from './PainelStatus';
import { PilulaPassageiro, PilulaStatus } from './Pilulas';
import {
  ganhosDeHoje,
  marcadorPassageiro,
  mesclarCorrida,
  ocupacao,
  posicaoPassageiroFresca,
  zonaAtual,
  type PosicaoPassageiro,
} from './regras';
import { agoraMs } from './relogio';
import { useOnline } from './useOnline';

export const FALHA_OFERTA = 'Falha ao responder a oferta.';
export const INTERVALO_ZONAS_MS = 60000;

const ehRegistro = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const corridaValida = (v: unknown): v is Corrida => ehRegistro(v) && typeof v.id === 'string' && !!v.id;
const ofertaValida = (v: unknown): v is Oferta => ehRegistro(v) && typeof v.ofertaId === 'string' && !!v.ofertaId;

function resumoCarteira(v: unknown): ResumoCarteira | null {
  if (!ehRegistro(v)) return null;
  return { saldo: typeof v.saldo === 'number' ? v.saldo : 0, bloqueado: v.bloqueado === true };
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
  const [carteira, setCarteira] = useState<ResumoCarteira | null>(null);
  const [corrida, setCorrida] = useState<Corrida | null>(null);
  const [oferta, setOferta] = useState<Oferta | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  const [ganhos, setGanhos] = useState(0);
  const [zonas, setZonas] = useState<ZonaDemanda[]>([]);
  const [rota, setRota] = useState<{ chave: string; pontos: [number, number][] | null } | null>(null);
  const [posicaoPassageiro, setPosicaoPassageiro] = useState<PosicaoPassageiro | null>(null);
  const [, setMudanca] = useState<MudancaDestino | null>(null);
  const [ultimaCorrida, setUltimaCorrida] = useState(false);
  const [opcoesExpandidas, setOpcoesExpandidas] = useState(false);

  // Mirrors read by handlers and by answers that arrive later, with a version per piece of state.
  const corridaAtual = useRef<Corrida | null>(null);
  const ofertaAtual = useRef<Oferta | null>(null);
  const versao = useRef({ corrida: 0, oferta: 0, carteira: 0, mudanca: 0 });
  const fechadas = useRef(new Set<string>());
  const respondendo = useRef(false);
  const restaurado = useRef(false);
  const vivo = useRef(true);
  const lerMensagensAtual = useRef(lerMensagens);
  const ultimaCorridaAtual = useRef(ultimaCorrida);
  useEffect(() => {
    lerMensagensAtual.current = lerMensagens;
    ultimaCorridaAtual.current = ultimaCorrida;
  }, [lerMensagens, ultimaCorrida]);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const definirCorrida = useCallback((c: Corrida | null) => {
    versao.current.corrida++;
    corridaAtual.current = c;
    setCorrida(c);
  }, []);

  const definirOferta = useCallback((o: Oferta | null) => {
    versao.current.oferta++;
    ofertaAtual.current = o;
    setOferta(o);
  }, []);

  const definirMudanca = useCallback((m: MudancaDestino | null) => {
    versao.current.mudanca++;
    setMudanca(m);
  }, []);

  const buscarMudanca = useCallback(
    (corridaId: string) => {
      const v = versao.current.mudanca;
      api.mudancaDestino(corridaId).then(
        (m) => {
          if (!vivo.current || v !== versao.current.mudanca) return;
          definirMudanca(ehRegistro(m) && m.status === 'pendente' ? m : null);
        },
        () => {},
      );
    },
    [api, definirMudanca],
  );

  const recarregar = useCallback(async () => {
    const antes = { ...versao.current, pausa: versaoPausa() };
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
    pausadoDoServico(novoPerfil.pausado === true, antes.pausa);
    if (antes.carteira === versao.current.carteira) setCarteira(resumoCarteira(w));
    if (antes.corrida === versao.current.corrida) {
      const ride = corridaValida(c) && !fechadas.current.has(c.id) ? c : null;
      definirCorrida(ride);
      if (ride && corridaAtiva(ride)) buscarMudanca(ride.id);
    }
    if (antes.oferta === versao.current.oferta) definirOferta(ofertaValida(o) ? o : null);
    setGanhos(ganhosDeHoje(h, new Date(agoraMs())));
  }, [api, sair, router, versaoPausa, pausadoDoServico, definirCorrida, definirOferta, buscarMudanca]);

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
        setAviso(null);
        definirOferta(o);
        if (estadoAtual() !== 'active') trazerAppParaFrente();
      },
      oferta_encerrada: (d: unknown) => {
        if (ehRegistro(d) && ofertaAtual.current && ofertaAtual.current.ofertaId === d.ofertaId) definirOferta(null);
      },
      corrida: (r: unknown) => {
        const m = mesclarCorrida(corridaAtual.current, r as Corrida, fechadas.current);
        if (m.fechar) fechadas.current.add(m.fechar);
        if (m.aviso) setAviso(m.aviso);
        if (m.corrida !== corridaAtual.current) definirCorrida(m.corrida);
      },
      mudanca_destino: (m: unknown) => {
        if (ehRegistro(m) && m.status === 'pendente') definirMudanca(m as MudancaDestino);
      },
      embarque_ajustado: (d: unknown) => {
        if (!ehRegistro(d)) return;
        const origem = ehRegistro(d.origem) ? d.origem : {};
        setAviso(
          `O passageiro ajustou o embarque (a ${d.metros} m): ${origem.txt ?? ''}. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.`,
        );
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
        setAviso(`Passageiro bem perto: a ${metros} m.`);
      },
      connect: () => {
        recarregar();
      },
      'carteira:atualizada': () => {
        const v = ++versao.current.carteira;
        api.carteira().then(
          (w) => {
            if (vivo.current && v === versao.current.carteira) setCarteira(resumoCarteira(w));
          },
          () => {},
        );
      },
      mensagem: (m: unknown) => {
        const proxima = corridaAtual.current?.proxima;
        if (!proxima || !lerMensagensAtual.current || !ehRegistro(m)) return;
        if (m.corridaId !== proxima.id || m.minha !== false || typeof m.texto !== 'string' || !m.texto) return;
        falar(`Mensagem do próximo passageiro: ${m.texto.slice(0, 200)}`, { tom: 1.4, velocidade: 1.05 });
      },
    };
    for (const [evento, f] of Object.entries(handlers)) socket.on(evento, f);
    return () => {
      for (const [evento, f] of Object.entries(handlers)) socket.off(evento, f);
    };
  }, [socket, api, recarregar, definirCorrida, definirOferta, definirMudanca]);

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
      const o = ofertaAtual.current;
      if (!o || respondendo.current) return;
      respondendo.current = true;
      setOcupado(true);
      setMensagem(null);
      try {
        if (sim && o.sequencia && corridaAtual.current) {
          await api.aceitar(o.ofertaId);
          const v = versao.current.corrida;
          try {
            const c = await api.corridaAtualMotorista();
            if (v === versao.current.corrida && corridaValida(c)) definirCorrida(c);
          } catch {
            // The ride stays as it was.
          }
        } else if (sim) {
          const c = await api.aceitar(o.ofertaId);
          if (corridaValida(c)) definirCorrida(c);
        } else {
          await api.recusar(o.ofertaId);
        }
      } catch (e) {
        setMensagem(textoDaFalha(e, FALHA_OFERTA));
      } finally {
        // Only the offer that was answered leaves; one that arrived meanwhile stays.
        if (ofertaAtual.current?.ofertaId === o.ofertaId) definirOferta(null);
        respondendo.current = false;
        if (vivo.current) setOcupado(false);
      }
    },
    [api, setMensagem, definirCorrida, definirOferta],
  );

  const aoAtualizarCorrida = useCallback(
    (c: Corrida) => {
      definirCorrida(c);
      if (c.status === 'finalizada' && ultimaCorridaAtual.current) alternarPausa(true);
    },
    [definirCorrida, alternarPausa],
  );

  const concluirCorrida = useCallback(async () => {
    const c = corridaAtual.current;
    if (c) fechadas.current.add(c.id);
    definirCorrida(null);
    await recarregar().catch(() => {});
    if (ultimaCorridaAtual.current) {
      setUltimaCorrida(false);
      await alternarPausa(false);
      await alternarOnline(false);
    }
  }, [definirCorrida, recarregar, alternarPausa, alternarOnline]);
  // The ride panel of the ride steps takes these two; until then the simple panel only shows the ride.
  void aoAtualizarCorrida;
  void concluirCorrida;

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

  const cartao = oferta ? (
    <View style={[estilos.oferta, { bottom: 24 + insets.bottom }]} pointerEvents="box-none">
      <CartaoOferta
        oferta={oferta}
        filtros={perfil?.filtros}
        ocupado={ocupado}
        onAceitar={() => responder(true)}
        onRecusar={() => responder(false)}
      />
    </View>
  ) : null;

  return (
    <View style={estilos.tela} testID="tela.mapa">
      <MapaBase regiao={regiao} mostrarUsuario posicaoUsuario={usuario} {...camadas} testID="mapa.mapa" />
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
      {online.online && !corrida && !ofertaNaTela ? (
        <PilulaStatus pausado={online.pausado} textoProgresso={online.progresso} />
      ) : null}
      {passageiro && fresca && fresca.metros !== null ? <PilulaPassageiro metros={fresca.metros} /> : null}
      {zona && !corrida ? <FaixaDemanda pct={zona.pct} abaixoDaPilula={online.online && !ofertaNaTela} /> : null}
      <FaixaSemConexao />

      {lugar.inferior === 'corrida' && corrida ? (
        <>
          {corrida.proxima ? <FaixaProxima proxima={corrida.proxima} /> : null}
          <PainelCorridaSimples corrida={corrida} />
          {lugar.ofertaSobreCorrida ? cartao : null}
        </>
      ) : null}
      {lugar.inferior === 'oferta' ? cartao : null}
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
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  oferta: { position: 'absolute', left: 12, right: 12 },
});
