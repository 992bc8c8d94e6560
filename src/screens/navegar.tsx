// Turn-by-turn navigation to one place: a route from the service drawn on a map that follows the driver,
// spoken announcements, recalculation off the route and the hand-over to Waze. What happens with each
// reading and each answer is in ./navegar/conducao.ts; this screen binds it to the device and draws it.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Ponto } from '@/guidance';
import { useTelaAcordada } from '@/platform/acordado';
import { falarAgora, pararFala } from '@/platform/fala';
import { acompanharNavegacao, pedirPermissao, posicaoAgora, ultimaPosicao, type Fix } from '@/platform/localizacao';
import { MapaBase } from '@/platform/MapaBase';
import type { Camera, Linha, Marcador, Regiao } from '@/platform/MapaBase.tipos';
import { IDADE_MAXIMA_FIX_MS, PRECISAO_MAXIMA_FIX_M } from '@/shell/gps';
import { abrirWaze, marcarNavegacaoEmFoco } from '@/shell/navegacao';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';

import {
  criarNavegacao,
  destinoDosParametros,
  faixaDoTopo,
  partirDoConhecido,
  restante,
  type EstadoNavegacao,
  type LeituraGuia,
  type Navegacao,
} from './navegar/conducao';

/** Span of the first view, around the destination, in degrees. */
const SPAN_INICIAL = 0.03;
/** Span of the browser's drawing around the driver. */
const SPAN_SEGUINDO = 0.008;

/** A fix as guidance reads it: heading 0 and accuracy 99 m when the fix has none. */
function leituraGuia(fix: Fix): LeituraGuia {
  // The type check sends null to the default and `Number.isFinite` does the same for NaN. A fix
  // with heading 90 and accuracy null is read as `rumo` 90 and `precisao` 99.
  const { latitude, longitude, heading, accuracy } = fix.coords;
  return {
    ponto: { lat: latitude, lng: longitude },
    rumo: typeof heading === 'number' && Number.isFinite(heading) ? heading : 0,
    precisao: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 99,
  };
}

/**
 * A parameter repeated in the address arrives as an array, of which the first value counts; a
 * missing one becomes an empty string.
 */
const texto = (v: string | string[] | undefined) => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

export default function Navegar() {
  const params = useLocalSearchParams<{ lat?: string; lng?: string; nome?: string }>();
  // Keyed on the raw parameters so the same object survives re-renders. `Guia` restarts its whole
  // guidance when `destino` changes identity, so a fresh object per render would drop the route
  // each time.
  const destino = useMemo(() => destinoDosParametros(params.lat, params.lng), [params.lat, params.lng]);
  const nome = texto(params.nome);
  // The guidance lives in a component of its own, so its hooks, and with them the permission
  // request, run only for a usable destination.
  if (!destino) return <DestinoInvalido />;
  return <Guia destino={destino} nome={nome} />;
}

/** Back to the screen below, or to the map when the screen was opened on its own. */
function sair() {
  if (router.canGoBack()) router.back();
  else router.replace('/mapa');
}

function DestinoInvalido() {
  return (
    <View style={[estilos.tela, estilos.centro]} testID="tela.navegar">
      <Texto style={estilos.invalido}>Não foi possível abrir a navegação: o destino não veio completo.</Texto>
      <Botao titulo="Sair" variante="perigo" onPress={sair} testID="navegar.sair" />
    </View>
  );
}

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity: a new literal
 * on each read would look like a change every time and keep the screen rendering.
 */
const INICIAL: EstadoNavegacao = { rota: null, posicao: null, rumo: 0, passoAtual: 1, mudo: false, aviso: null, chegou: false };

/** Holds the screen's guidance, made when the screen starts, so the drawing can follow it. */
function criarCaixa() {
  // The listeners belong to the box and not to the navigation, so React's subscription stays in
  // place when one navigation is swapped for another or for none.
  let nav: Navegacao | null = null;
  let desligar = () => {};
  const ouvintes = new Set<() => void>();
  const avisar = () => {
    for (const o of ouvintes) o();
  };
  return {
    ligar(n: Navegacao | null) {
      // The previous navigation is let go first, so that it can no longer trigger a redraw once it
      // has been replaced.
      desligar();
      nav = n;
      desligar = n ? n.inscrever(avisar) : () => {};
      // Swapping the navigation changes what `estado` returns, so listeners are told at once
      // instead of waiting for the next reading.
      avisar();
    },
    inscrever(o: () => void) {
      ouvintes.add(o);
      return () => {
        ouvintes.delete(o);
      };
    },
    // Without a navigation, before the effect has run and after its cleanup, the drawing falls
    // back to `INICIAL`. A navigation's own `estado()` has to return the same object until
    // something changes, for the same identity reason.
    estado: (): EstadoNavegacao => nav?.estado() ?? INICIAL,
    alternarVoz: () => nav?.alternarVoz(),
  };
}

function Guia({ destino, nome }: { destino: Ponto; nome: string }) {
  const { api } = useSessao();
  const insets = useSafeAreaInsets();
  useTelaAcordada('dravu-navegar');
  // Passing the function itself makes React build the box once per mounted screen. Its `inscrever`
  // therefore keeps its identity and is not subscribed again on each render.
  const [caixa] = useState(criarCaixa);
  const estado = useSyncExternalStore(caixa.inscrever, caixa.estado, caixa.estado);
  // A navigation started while this screen is on top replaces it rather than stacking over it.
  useFocusEffect(useCallback(() => marcarNavegacaoEmFoco(), []));

  // Permission, then the guidance with one reading a second at most; everything ends with the screen.
  useEffect(() => {
    // `vivo` is checked after the waits below, because the screen can be left during any of them.
    // `parar` stays null until the watch has really started.
    let vivo = true;
    let parar: (() => void) | null = null;
    // Made before anything is awaited, so the cleanup has a navigation to end even if the driver
    // leaves during the permission dialog.
    const nav = criarNavegacao(destino, {
      agora: () => Date.now(),
      pedirRota: (de, para) => api.navegacao(de, para),
      falar: falarAgora,
      pararFala,
      abrirWaze: (p) => {
        abrirWaze(p);
      },
      voltar: sair,
    });
    caixa.ligar(nav);
    // The effect has to return its cleanup synchronously, so the waiting is done in an inner async
    // function that nobody awaits.
    (async () => {
      let permitido = false;
      try {
        // A request that throws leaves `permitido` false and is handled as a refusal.
        permitido = await pedirPermissao();
      } catch {}
      // If the screen was left while the dialog was open, going on would open Waze and navigate
      // away from whatever screen is shown by then.
      if (!vivo) return;
      if (!permitido) {
        // Guidance ends before the hand-over. `sair` then unmounts the screen and the cleanup
        // calls `encerrar` again, so that method must tolerate a second call.
        nav.encerrar();
        abrirWaze(destino);
        sair();
        return;
      }
      try {
        // From here each reading goes through `leituraGuia` into `aoMover`, which updates the
        // state that the box passes on to the drawing.
        const fim = await acompanharNavegacao((fix) => {
          const l = leituraGuia(fix);
          nav.aoMover(l.ponto, l.rumo, l.precisao);
        });
        // When the screen closes while the watch is still starting, the cleanup has already run
        // with `parar` null. The watch must then be stopped here, or it would go on with no one
        // left to end it.
        if (vivo) parar = fim;
        else fim();
      } catch {
        // Without a watch the banner keeps "Calculando a rota…"; Waze and Sair stay at hand.
      }
      if (!vivo) return;
      // Also runs when the watch failed to start, so a route can still be asked for from a known
      // position. A reading the watch has already delivered takes precedence.
      await partirDoConhecido(nav, {
        ultima: async () => {
          // Limited in age and accuracy; null makes `partirDoConhecido` go on to a current
          // reading.
          const fix = await ultimaPosicao(IDADE_MAXIMA_FIX_MS, PRECISAO_MAXIMA_FIX_M);
          return fix ? leituraGuia(fix) : null;
        },
        agora: async () => leituraGuia(await posicaoAgora()),
      });
    })();
    return () => {
      // Cleared first so that pending waits above see it when they resume. This cleanup also runs
      // when `destino` or `api` changes, and the effect then starts over with a new navigation.
      vivo = false;
      parar?.();
      nav.encerrar();
      caixa.ligar(null);
    };
  }, [caixa, destino, api]);

  const { rota, posicao, rumo, mudo } = estado;
  // Until the first reading the view covers 0.03° around the destination, roughly 3.3 km north to
  // south. After it, 0.008° around the driver, roughly 0.9 km.
  const regiao = useMemo<Regiao>(
    () =>
      posicao
        ? { latitude: posicao.lat, longitude: posicao.lng, latitudeDelta: SPAN_SEGUINDO, longitudeDelta: SPAN_SEGUINDO }
        : { latitude: destino.lat, longitude: destino.lng, latitudeDelta: SPAN_INICIAL, longitudeDelta: SPAN_INICIAL },
    [posicao, destino],
  );
  // Null until there is a position, so the map stays on `regiao` data; afterwards each change of
  // position or heading yields a new camera centred on the driver.
  const camera = useMemo<Camera | null>(
    () => (posicao ? { centro: { latitude: posicao.lat, longitude: posicao.lng }, rumo, inclinacao: 45, zoom: 17 } : null),
    [posicao, rumo],
  );
  // A line needs at least two points. The route's `[latitude, longitude]` pairs are turned into
  // the objects the map takes, and only when the route itself changes.
  const linhas = useMemo<Linha[]>(
    () =>
      rota && rota.pontos.length > 1
        ? [{ chave: 'rota', pontos: rota.pontos.map(([latitude, longitude]) => ({ latitude, longitude })), cor: cores.ciano, largura: 7 }]
        : [],
    [rota],
  );
  const marcadores = useMemo<Marcador[]>(
    () => [{ chave: 'destino', coordenada: { latitude: destino.lat, longitude: destino.lng }, titulo: nome || 'Destino', corPino: 'green' }],
    [destino, nome],
  );
  const usuario = useMemo(() => (posicao ? { latitude: posicao.lat, longitude: posicao.lng } : null), [posicao]);

  // The banner and the time left are derived from the same `estado` on each render, so they cannot
  // drift apart. `restante` gives null without a position, which hides its text below.
  const faixa = faixaDoTopo(estado, nome);
  const falta = restante(estado);

  return (
    <View style={estilos.tela} testID="tela.navegar">
      <MapaBase
        regiao={regiao}
        camera={camera}
        mostrarUsuario
        posicaoUsuario={usuario}
        linhas={linhas}
        marcadores={marcadores}
        testID="navegar.mapa"
      />
      <View style={[estilos.topo, { top: insets.top + 8 }]} testID="navegar.faixa">
        {faixa.tipo === 'passo' ? (
          <>
            <View style={estilos.passo}>
              <Text style={estilos.seta} testID="navegar.seta">
                {faixa.seta}
              </Text>
              <View style={estilos.passoTexto}>
                <Text style={estilos.distancia} testID="navegar.distancia">
                  {faixa.distancia}
                </Text>
                <Text style={estilos.instrucao} numberOfLines={2} testID="navegar.instrucao">
                  {faixa.texto}
                </Text>
              </View>
            </View>
            {faixa.aviso ? (
              <Text style={estilos.avisoAmarelo} testID="navegar.aviso">
                {faixa.aviso}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={estilos.instrucao} testID={faixa.tipo === 'chegou' ? 'navegar.chegou' : 'navegar.aviso'}>
            {faixa.texto}
          </Text>
        )}
      </View>
      <View style={[estilos.barra, { paddingBottom: insets.bottom + 12 }]} testID="navegar.barra">
        <View style={estilos.resumo}>
          {falta ? (
            <Text style={estilos.restante} testID="navegar.restante">
              {falta}
            </Text>
          ) : null}
          <Text style={estilos.nome} numberOfLines={1} testID="navegar.nome">
            {nome || 'Destino'}
          </Text>
        </View>
        <Pressable
          onPress={caixa.alternarVoz}
          accessibilityRole="button"
          accessibilityLabel={mudo ? 'Ligar a voz' : 'Desligar a voz'}
          style={estilos.voz}
          testID="navegar.voz"
        >
          <Icone nome={mudo ? 'volume-mute' : 'volume-high'} tamanho={24} />
        </Pressable>
        <View style={estilos.botao}>
          <Botao titulo="Waze" variante="secundario" onPress={() => abrirWaze(destino)} testID="navegar.waze" />
        </View>
        <View style={estilos.botao}>
          <Botao titulo="Sair" variante="perigo" onPress={sair} testID="navegar.sair" />
        </View>
      </View>
    </View>
  );
}

/**
 * `topo` and `barra` are positioned absolutely and so lie over the map. Their safe-area offsets
 * are added where they are used, since insets are known only while rendering.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  centro: { justifyContent: 'center', padding: 24, gap: 16 },
  invalido: { textAlign: 'center' },
  topo: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: cores.marinho,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  passo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  seta: { fontSize: 44, color: cores.branco, minWidth: 48, textAlign: 'center' },
  passoTexto: { flex: 1, gap: 2 },
  distancia: { fontSize: 26, fontWeight: '800', color: cores.branco },
  instrucao: { fontSize: 18, fontWeight: '600', color: cores.branco },
  avisoAmarelo: { fontSize: 14, color: cores.amarelo },
  barra: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cores.cartao,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 12,
    paddingTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  resumo: { flex: 1, gap: 2 },
  restante: { fontSize: 18, fontWeight: '700', color: cores.verde },
  nome: { fontSize: 14, color: cores.fraco },
  voz: { padding: 10, borderRadius: 24, backgroundColor: cores.borda },
  botao: { minWidth: 76 },
});
