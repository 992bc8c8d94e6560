// The driver's menu: the greeting and the profile photo, then every secondary screen by theme, with
// the unread support count on the support entry.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { mostrarDialogo } from '@/ui/Dialogo';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { FotoDaConta } from './comum/FotoDaConta';
import { GRUPOS_MENU, saudacao, type EntradaMenu } from './menu/entradas';

/**
 * An empty string counts as missing, so callers have a single empty case, null, to handle.
 */
function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor ? valor : null;
}

/**
 * Accepts a numeric or text id and gives text, as the route parameter needs: 7 becomes "7", while
 * NaN, an empty string or a null profile gives null.
 */
function idDe(perfil: unknown): string | null {
  const id = (perfil as { id?: unknown } | null)?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return texto(id);
}

/**
 * A `selo` of 0 drops both the badge and the unread part of the accessibility label, so what is
 * seen and what is spoken agree.
 */
function Entrada({ entrada, selo, onPress }: { entrada: EntradaMenu; selo: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={selo > 0 ? `${entrada.titulo}, ${selo} não lidas` : entrada.titulo}
      testID={`menu.${entrada.chave}`}
      style={({ pressed }) => [estilos.entrada, pressed && { opacity: 0.7 }]}
    >
      <View style={estilos.icone}>
        <Icone nome={entrada.icone} tamanho={20} cor={cores.ciano} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={estilos.titulo}>{entrada.titulo}</Text>
        {entrada.detalhe ? <Text style={estilos.detalhe}>{entrada.detalhe}</Text> : null}
      </View>
      {selo > 0 ? (
        <View style={estilos.selo} testID={`menu.${entrada.chave}.selo`}>
          <Text style={estilos.seloTexto}>{selo}</Text>
        </View>
      ) : null}
      <Icone nome="chevron-forward" tamanho={18} cor={cores.fraco} />
    </Pressable>
  );
}

export default function Menu() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [id, setId] = useState<string | null>(null);
  const [nome, setNome] = useState<string | null>(null);
  const [foto, setFoto] = useState<string | null>(null);
  const [naoLidas, setNaoLidas] = useState(0);
  // A ref, not state: a second press arriving before the next render must already see it set.
  const abrindoPerfil = useRef(false);
  // The photo the driver just changed is not overwritten by an account answer asked for before.
  const mudancas = useRef(0);

  // The two requests are independent: if one fails, its fields keep their current values and the
  // other still fills in. After cleanup `vivo` is false, so late answers set nothing.
  useEffect(() => {
    let vivo = true;
    // Asked at count 0; if the photo changes meanwhile the count is 1, and the account's answer no
    // longer matches and is dropped.
    const mudancasAntes = mudancas.current;
    api.perfilMotorista().then(
      (perfil) => {
        if (!vivo) return;
        setId(idDe(perfil));
        setNome(texto(perfil?.nome));
      },
      () => {},
    );
    api.eu().then(
      (conta) => {
        if (vivo && mudancasAntes === mudancas.current) setFoto(texto(conta?.foto));
      },
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [api]);

  // Runs on each focus, not just on mount, so the count is asked for again when the driver comes
  // back from another screen. The `useCallback` matters: a new function on every render would
  // repeat the request while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      let vivo = true;
      api.suporteNaoLidas('motorista').then(
        (r) => {
          const n = r?.naoLidas;
          // Only a finite count of zero or more is taken, rounded down (2.7 shows 2); anything
          // else leaves the previous badge in place.
          if (vivo && typeof n === 'number' && Number.isFinite(n) && n >= 0) setNaoLidas(Math.floor(n));
        },
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, [api]),
  );

  // Counts the change even when the photo was removed (null), so an older answer cannot bring the
  // removed one back.
  const mudouFoto = useCallback((caminho: string | null) => {
    mudancas.current++;
    setFoto(caminho);
  }, []);

  // Uses the id loaded at mount when there is one, otherwise asks for the profile again, so a
  // failed first load does not block the entry. One opening runs at a time.
  async function abrirPerfil() {
    if (abrindoPerfil.current) return;
    abrindoPerfil.current = true;
    try {
      let meu = id;
      if (!meu) {
        try {
          // The id fetched here serves this opening alone; `id` stays null, so a later press asks
          // again.
          meu = idDe(await api.perfilMotorista());
        } catch {
          meu = null;
        }
      }
      // A failed request and a profile without a readable id both end here, with the same dialog
      // and no navigation.
      if (!meu) {
        mostrarDialogo('Sem conexão', 'Não foi possível abrir o seu perfil agora. Tente de novo.');
        return;
      }
      router.push({ pathname: '/perfil-publico', params: { tipo: 'motorista', id: meu } });
    } finally {
      // Runs after the early return too; otherwise one failed attempt would leave the entry dead
      // until the screen is mounted again.
      abrindoPerfil.current = false;
    }
  }

  return (
    <ScrollView
      testID="tela.menu"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 24, paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom, gap: 20 }}
    >
      <View style={{ alignItems: 'center', gap: 8 }}>
        <FotoDaConta caminho={foto} nome={nome} onMudou={mudouFoto} />
        <Text style={estilos.saudacao} accessibilityRole="header" testID="menu.saudacao">
          {saudacao(nome)}
        </Text>
      </View>
      {GRUPOS_MENU.map((grupo) => (
        <View key={grupo.titulo} style={{ gap: 8 }}>
          <Text style={estilos.grupo}>{grupo.titulo.toUpperCase()}</Text>
          <View style={estilos.cartao}>
            {grupo.entradas.map((entrada) => (
              <Entrada
                key={entrada.chave}
                entrada={entrada}
                selo={entrada.chave === 'suporte' ? naoLidas : 0}
                onPress={() => {
                  // An entry without a route is the profile one: its destination needs the
                  // driver's id, which may still have to be fetched.
                  const rota = entrada.rota;
                  if (rota) router.push(rota);
                  else void abrirPerfil();
                }}
              />
            ))}
          </View>
        </View>
      ))}
      <Botao
        titulo="Voltar ao mapa"
        variante="secundario"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/mapa'))}
        testID="menu.voltar"
      />
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on `cartao` clips the entries to its rounded corners. `selo` has a minimum
 * width equal to its height, so a single digit sits in a circle and longer counts stretch it
 * sideways.
 */
const estilos = StyleSheet.create({
  saudacao: {
    fontSize: 24,
    fontWeight: '800',
    color: cores.texto,
  },
  grupo: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: cores.fraco,
  },
  cartao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    overflow: 'hidden',
  },
  entrada: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 56,
  },
  icone: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: cores.fundo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: {
    fontSize: 16,
    fontWeight: '700',
    color: cores.texto,
  },
  detalhe: {
    fontSize: 13,
    color: cores.fraco,
    marginTop: 2,
  },
  selo: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: cores.vermelho,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seloTexto: {
    color: cores.branco,
    fontSize: 12,
    fontWeight: '800',
  },
});
