// News for drivers and the driver's own notices, in two tabs. A tap on a news item marks it read;
// opening the notices tab marks every notice read. Links open only when they are safe web addresses.
import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { abrirUrl } from '@/platform/abrirUrl';
import { buildDeDesenvolvimento } from '@/platform/configuracao';
import { API_URL } from '@/shell/config';
import { useSessao } from '@/shell/sessao';
import { estadoAba } from '@/ui/estadoAcessivel';
import { LinkVoltar } from '@/ui/LinkVoltar';
import { JANELA_TELEFONE } from '@/ui/listaLonga';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import {
  conteudoLista,
  dataDoItem,
  imagemDaNovidade,
  lerResposta,
  linkDaNovidade,
  marcarLida,
  precisaMarcarAvisos,
  rotuloAba,
  type Aba,
  type Aviso,
  type Novidade,
  type RespostaNovidades,
} from './novidades/estado';

const ABAS: Aba[] = ['novidades', 'avisos'];

/** One news item; drawn again only when the item itself changes (read, or reloaded). */
const CartaoNovidade = memo(function CartaoNovidade({ item, onLer }: { item: Novidade; onLer: (id: string) => void }) {
  // The same flag goes to the link and image checks. When either yields nothing, the card is drawn
  // without that element.
  const permitirHttp = buildDeDesenvolvimento();
  const link = linkDaNovidade(item, permitirHttp);
  const imagem = imagemDaNovidade(item, API_URL, permitirHttp);
  // The card reads as read when tapped; its link sits beside that button, never inside it.
  return (
    <View style={[estilos.cartao, !item.lida && { borderColor: cores.azul }]}>
      <Pressable onPress={() => onLer(item.id)} accessibilityRole="button" testID={`novidade.${item.id}`} style={estilos.corpoCartao}>
        {item.fixada ? <Text style={estilos.fixada}>FIXADA</Text> : null}
        <Text style={estilos.titulo}>{item.titulo}</Text>
        {imagem ? <Image source={{ uri: imagem }} style={estilos.imagem} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
        {item.texto ? <Text style={estilos.texto}>{item.texto}</Text> : null}
      </Pressable>
      {link ? (
        <Pressable
          onPress={() => abrirUrl(link.url).catch(() => {})}
          accessibilityRole="link"
          testID={`novidade.${item.id}.link`}
          hitSlop={8}
        >
          <Text style={estilos.link}>{link.rotulo}</Text>
        </Pressable>
      ) : null}
      {dataDoItem(item.criadaEm) ? <Text style={estilos.data}>{dataDoItem(item.criadaEm)}</Text> : null}
    </View>
  );
});

/**
 * Has no press handler, because notices are marked together when their tab opens. Memoised so that
 * it is drawn again only when its item changes.
 */
const CartaoAviso = memo(function CartaoAviso({ item }: { item: Aviso }) {
  const data = dataDoItem(item.criadaEm);
  return (
    <View style={estilos.cartao} testID={`aviso.${item.id}`}>
      <Text style={estilos.titulo}>{item.titulo}</Text>
      {item.texto ? <Text style={estilos.texto}>{item.texto}</Text> : null}
      {data ? <Text style={estilos.data}>{data}</Text> : null}
    </View>
  );
});

/**
 * Each variant declares the other's field as undefined, so testing novidade is enough for
 * TypeScript to know that aviso is present in the other branch.
 */
type Item = { chave: string; novidade: Novidade; aviso?: undefined } | { chave: string; aviso: Aviso; novidade?: undefined };
/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const chaveDoItem = (i: Item) => i.chave;

/**
 * The answer lives twice: in state, which drives drawing, and in the ref atual, which callbacks
 * read to get the newest value without being rebuilt. Whoever changes one must change the other,
 * as carregar and ler do.
 */
export default function Novidades() {
  const { api } = useSessao();
  const insets = useSafeAreaInsets();
  const [aba, setAba] = useState<Aba>('novidades');
  const [resposta, setResposta] = useState<RespostaNovidades | null>(null);
  const [falhou, setFalhou] = useState(false);
  // Number of the newest load. If load 1 is still pending when a retry starts load 2, the answer
  // to load 1 finds 1 !== 2 and is dropped, whichever arrives first.
  const ultima = useRef(0);
  const atual = useRef<RespostaNovidades | null>(null);
  // A ref because it has to change at once: a second tap in the same moment would still see the
  // old value of a state variable.
  const marcandoAvisos = useRef(false);

  // Clears the failure but leaves the previous answer in place, so a reload does not throw away
  // what was already loaded.
  const carregar = useCallback(() => {
    const esta = ++ultima.current;
    setFalhou(false);
    api.novidades('motorista').then(
      (r) => {
        if (esta !== ultima.current) return;
        atual.current = lerResposta(r);
        setResposta(atual.current);
      },
      () => {
        // An outdated failure is ignored too, otherwise it could put an error over a newer load.
        if (esta === ultima.current) setFalhou(true);
      },
    );
  }, [api]);

  // Loads on each focus, not just on mount, so returning to the screen refreshes it. The inner
  // useCallback is required: with a new function on every render the effect would run again after
  // each one, and loading sets state, which renders again.
  useFocusEffect(
    useCallback(() => {
      carregar();
      return () => {
        // An answer arriving after the screen lost focus is left for the next load.
        ultima.current++;
      };
    }, [carregar]),
  );

  // Switches the tab first and does not wait for the service. The decision to mark uses the ref,
  // so it sees an answer even if the render for it has not happened yet.
  function abrirAba(nova: Aba) {
    setAba(nova);
    // Tapped again before the reload shows them read, the notices are not marked a second time.
    if (nova === 'avisos' && !marcandoAvisos.current && precisaMarcarAvisos(atual.current)) {
      marcandoAvisos.current = true;
      // The catch comes before the then, so a failed request also releases the flag and reloads.
      // The reload brings the service's own view, and notices still unread there can be marked at
      // the next opening.
      api
        .marcarNotificacoesLidas()
        .catch(() => {})
        .then(() => {
          marcandoAvisos.current = false;
          carregar();
        });
    }
  }

  // Updates the item locally once the request settles, with no reload. It depends only on api, so
  // the cards keep the same onLer and their memo holds.
  const ler = useCallback((id: string) => {
    api
      .marcarNovidadeLida(id)
      .catch(() => {})
      .then(() => {
        if (!atual.current) return;
        // Starts from the newest answer, not one captured at the tap. With n1 and n2 tapped
        // quickly, the second update builds on the first and both stay read.
        atual.current = marcarLida(atual.current, id);
        setResposta(atual.current);
      });
  }, [api]);

  const conteudo = useMemo(() => conteudoLista(aba, resposta, falhou), [aba, resposta, falhou]);
  // Loading, failure and emptiness all give an empty array, which is what makes the list show its
  // ListEmptyComponent. The n: and a: prefixes keep keys distinct, since one list serves both tabs
  // and a news item and a notice could share an id.
  const itens = useMemo<Item[]>(
    () =>
      conteudo.tipo === 'novidades'
        ? conteudo.itens.map((n) => ({ chave: `n:${n.id}`, novidade: n }))
        : conteudo.tipo === 'avisos'
          ? conteudo.itens.map((n) => ({ chave: `a:${n.id}`, aviso: n }))
          : [],
    [conteudo],
  );
  // Stays the same function while ler does, so switching tabs or reloading changes only the data
  // handed to the list.
  const desenhar = useCallback(
    ({ item }: { item: Item }) => (item.novidade ? <CartaoNovidade item={item.novidade} onLer={ler} /> : <CartaoAviso item={item.aviso} />),
    [ler],
  );

  return (
    <View testID="tela.novidades" style={{ flex: 1, backgroundColor: cores.fundo, paddingTop: 16 + insets.top }}>
      <View style={estilos.cabecalho}>
        <LinkVoltar testID="novidades.voltar" semHistorico="/" />
        <Titulo accessibilityRole="header">Novidades</Titulo>
      </View>
      <View style={estilos.abas} accessibilityRole="tablist">
        {ABAS.map((a) => (
          <Pressable
            key={a}
            onPress={() => abrirAba(a)}
            accessibilityRole="tab"
            {...estadoAba(aba === a)}
            testID={`novidades.aba.${a}`}
            style={[estilos.aba, aba === a && estilos.abaAtiva]}
          >
            <Text style={[estilos.abaTexto, aba === a && { color: cores.branco }]}>{rotuloAba(a, resposta)}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={itens}
        keyExtractor={chaveDoItem}
        renderItem={desenhar}
        {...JANELA_TELEFONE}
        contentContainerStyle={{ padding: 16, paddingBottom: 24 + insets.bottom, gap: 12 }}
        ListEmptyComponent={
          <View>
            {conteudo.tipo === 'carregando' ? <Text style={estilos.fraco}>Carregando…</Text> : null}
            {conteudo.tipo === 'falhou' ? (
              <Pressable onPress={carregar} accessibilityRole="button" testID="novidades.tentar">
                <Text style={estilos.fraco}>Não foi possível carregar. Toque aqui para tentar de novo.</Text>
              </Pressable>
            ) : null}
            {conteudo.tipo === 'vazio' ? <Text style={estilos.fraco}>{conteudo.texto}</Text> : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * Later entries in a style array win, so abaAtiva and the blue border of an unread card must come
 * after their base styles. The image has a fixed height because React Native does not size a
 * remote image from its content.
 */
const estilos = StyleSheet.create({
  cabecalho: {
    paddingHorizontal: 16,
    gap: 8,
  },
  abas: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  aba: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  abaAtiva: {
    backgroundColor: cores.azul,
    borderColor: cores.azul,
  },
  abaTexto: {
    fontSize: 14,
    fontWeight: '700',
    color: cores.fraco,
  },
  cartao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 16,
    gap: 8,
  },
  corpoCartao: { gap: 8 },
  fixada: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: cores.ciano,
  },
  titulo: {
    fontSize: 17,
    fontWeight: '800',
    color: cores.texto,
  },
  imagem: {
    width: '100%',
    height: 160,
    borderRadius: 12,
    backgroundColor: cores.fundo,
  },
  texto: {
    fontSize: 15,
    lineHeight: 21,
    color: cores.texto,
  },
  link: {
    fontSize: 15,
    fontWeight: '700',
    color: cores.ciano,
  },
  data: {
    fontSize: 12,
    color: cores.fraco,
  },
  fraco: {
    fontSize: 15,
    color: cores.fraco,
    textAlign: 'center',
  },
});
