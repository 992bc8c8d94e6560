// What other people see of a passenger or a driver: photo, since when, rating, rides, compliments and,
// for drivers, the car and the passengers' comments.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { Carregando } from '@/ui/Carregando';
import { Texto } from '@/ui/Texto';
import { cores } from '@/ui/tema';

import { AvatarDaConta } from './comum/FotoDaConta';
import { lerPerfil, mesDesde, textoCarro, textoElogio, textoNota, tipoDoParametro, type PerfilPublico as Perfil } from './perfil-publico/apresentacao';

/**
 * One figure in its box. It takes ready text, so the caller formats the rating and turns the ride
 * count into a string.
 */
function Numero({ valor, rotulo }: { valor: string; rotulo: string }) {
  return (
    <View style={estilos.numero}>
      <Text style={estilos.numeroValor}>{valor}</Text>
      <Text style={estilos.numeroRotulo}>{rotulo}</Text>
    </View>
  );
}

/**
 * Reads who to show from the route, asks the service for that profile and passes the answer
 * through lerPerfil before drawing it. The way back is drawn in every state, so a slow or failed
 * request never leaves the person stuck here.
 */
export default function PerfilPublico() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ tipo?: string; id?: string }>();
  // Settled before anything else because it picks the request, the fields lerPerfil keeps and the
  // table of compliment texts.
  const tipo = tipoDoParametro(params.tipo);
  // A parameter repeated in the address arrives as an array; it is treated like a missing one and
  // becomes the empty id.
  const id = typeof params.id === 'string' ? params.id : '';
  // The result is kept with the key it was loaded for, and the profile and the failure flag change
  // in one update. Null means nothing has finished yet.
  const [carga, setCarga] = useState<{ chave: string; perfil: Perfil | null; falhou: boolean } | null>(null);
  // Includes the type as well as the id, so passageiro:7 and motorista:7 count as two different
  // profiles.
  const chave = `${tipo}:${id}`;

  // Asks again when the person or the api object changes. The key is built from tipo and id, so
  // listing it as a dependency causes no extra requests.
  useEffect(() => {
    // Belongs to this run of the effect alone; a later run gets its own flag.
    let vivo = true;
    // The chosen method is called apart from api, so both methods must work without relying on
    // this.
    const pedir = tipo === 'passageiro' ? api.perfilPublicoPassageiro : api.perfilPublicoMotorista;
    // Without an id no request is made: the rejected promise takes the same path as a service
    // failure, and the screen shows one message for both. Success clears the failure flag and
    // failure clears the profile, so the two are never shown together.
    (id ? pedir(id) : Promise.reject(new Error('sem id'))).then(
      (r) => vivo && setCarga({ chave, perfil: lerPerfil(r, tipo), falhou: false }),
      () => vivo && setCarga({ chave, perfil: null, falhou: true }),
    );
    // Runs on leaving the screen and before the next request. Without it, a slow answer for the
    // previous person could arrive last and replace the newer result, leaving the screen loading
    // because the keys no longer match.
    return () => {
      vivo = false;
    };
  }, [api, tipo, id, chave]);

  // What was loaded for another person is not shown while this one loads.
  const atual = carga?.chave === chave ? carga : null;
  // Null both while loading and after a failure; the markup below tells the two apart through
  // atual.
  const perfil = atual?.perfil ?? null;
  // An unreadable date gives null, and the line about joining is then left out instead of showing
  // a broken date.
  const desde = perfil ? mesDesde(perfil.desde) : null;
  // Null for passengers and for a car with no text in any part, which removes the whole line.
  const carro = perfil ? textoCarro(perfil.carro) : null;

  return (
    <ScrollView
      testID="tela.perfil-publico"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 24, paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom, gap: 16 }}
    >
      {atual?.falhou ? <Texto fraco>Não foi possível abrir o perfil.</Texto> : null}
      {!atual ? <Carregando texto="Abrindo o perfil…" /> : null}
      {perfil ? (
        <>
          <View style={estilos.topo}>
            <AvatarDaConta caminho={perfil.foto} nome={perfil.nome} tamanho={72} />
            <View style={{ flex: 1, gap: 4 }}>
              <Text style={estilos.nome} accessibilityRole="header">
                {perfil.nome || 'Passageiro'}
              </Text>
              {desde ? <Texto fraco>No Dravu desde {desde}</Texto> : null}
            </View>
          </View>
          <View style={estilos.numeros}>
            <Numero valor={textoNota(perfil.nota)} rotulo="nota" />
            <Numero valor={String(perfil.corridas)} rotulo="corridas" />
          </View>
          {carro ? (
            <Text style={estilos.carro} testID="perfil.carro">
              {carro}
            </Text>
          ) : null}
          {perfil.elogios.length ? (
            <View style={{ gap: 8 }}>
              <Text style={estilos.secao}>Elogios</Text>
              <View style={estilos.chips}>
                {perfil.elogios.map((e) => (
                  // A compliment is only shown: a pill, not a button.
                  <View key={e.elogio} style={estilos.elogio}>
                    <Text style={estilos.elogioTexto}>{textoElogio(e, tipo)}</Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          {perfil.comentarios.length ? (
            <View style={{ gap: 8 }}>
              <Text style={estilos.secao}>O que os passageiros dizem</Text>
              {perfil.comentarios.map((c, i) => (
                <View key={i} style={estilos.comentario}>
                  <Text style={estilos.comentarioTexto}>“{c}”</Text>
                </View>
              ))}
            </View>
          ) : null}
          <Texto fraco>
            As avaliações são publicadas uma vez por semana (segunda de manhã), sem dizer de qual corrida vieram.
          </Texto>
        </>
      ) : null}
      <Botao
        titulo="Voltar"
        variante="secundario"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        testID="perfil.voltar"
      />
    </ScrollView>
  );
}

/**
 * Numbers share a row equally through flex 1, while the compliments wrap to new lines, since their
 * count and length depend on the answer.
 */
const estilos = StyleSheet.create({
  topo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  nome: {
    fontSize: 24,
    fontWeight: '800',
    color: cores.texto,
  },
  numeros: {
    flexDirection: 'row',
    gap: 12,
  },
  numero: {
    flex: 1,
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 14,
    alignItems: 'center',
    gap: 2,
  },
  numeroValor: {
    fontSize: 24,
    fontWeight: '800',
    color: cores.texto,
  },
  numeroRotulo: {
    fontSize: 13,
    color: cores.fraco,
  },
  carro: {
    fontSize: 16,
    fontWeight: '700',
    color: cores.texto,
  },
  secao: {
    fontSize: 16,
    fontWeight: '800',
    color: cores.texto,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  elogio: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  elogioTexto: {
    fontSize: 15,
    fontWeight: '600',
    color: cores.texto,
  },
  comentario: {
    backgroundColor: cores.cartao,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 12,
  },
  comentarioTexto: {
    fontSize: 15,
    lineHeight: 21,
    color: cores.texto,
    fontStyle: 'italic',
  },
});
