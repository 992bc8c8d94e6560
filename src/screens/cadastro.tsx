// Registration: turns a signed-in account into a driver registration and stores the Pix key the driver
// is paid into. A blocked registration sees a notice instead. Once the key is stored the profile moves
// the driver on to the map or the driver's file.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { Erro } from '@/ui/Erro';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import {
  avisoTitularidade,
  destinoDoPerfil,
  enviarCadastro,
  FALHA_CADASTRO,
  GENEROS,
  mascaraCodigoIndicacao,
  MAXIMO_CHAVE_PIX,
  MAXIMO_CODIGO_INDICACAO,
  MAXIMO_NOME,
  perfilAposEnvio,
  perfilDaResposta,
  podeEnviar,
  tecladoDoTipo,
  TIPOS_PIX,
  vistaCadastro,
  type Genero,
  type PerfilCadastro,
  type ProgressoCadastro,
  type TipoPix,
} from './cadastro/regras';
import { useSair } from './cadastro/useSair';

/**
 * What is drawn follows from `perfil` through the functions in `regras`, while the form fields
 * stay in plain state. `carregarPerfil` is the one place that applies a profile and leaves for
 * another screen; the mount effect, "Atualizar" and both outcomes of a send go through it. Values
 * that async code must read fresh, outside the render that started it, live in refs.
 */
export default function Cadastro() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sair, saindo } = useSair();

  // Starting at undefined shows the full form under "Seu cadastro" until the first answer arrives,
  // because `vistaCadastro` treats "not loaded" like "no registration".
  const [perfil, setPerfil] = useState<PerfilCadastro>(undefined);
  const [nome, setNome] = useState('');
  const [genero, setGenero] = useState<Genero>('masculino');
  const [tipo, setTipo] = useState<TipoPix>('aleatoria');
  const [chave, setChave] = useState('');
  const [codigo, setCodigo] = useState('');
  const { mensagem, ocupado, executar } = useAcao(FALHA_CADASTRO);

  // Only the newest load is applied; none once the screen is gone.
  const carga = useRef(0);
  // Loads are numbered from 1, so -1 matches none of them and an answer that arrives after unmount
  // is dropped.
  useEffect(() => () => void (carga.current = -1), []);

  // The profile as last applied, and what the sending steps already did on this screen.
  const perfilAtual = useRef<PerfilCadastro>(undefined);
  // `enviarCadastro` changes this object in place, so the same object has to be handed to every
  // send. It is a ref because nothing drawn depends on it.
  const progresso = useRef<ProgressoCadastro>({ registrado: false });

  /** After a send, a reload that fails keeps the profile known before. */
  const carregarPerfil = useCallback(async (aposEnvio = false) => {
    // Without this exit, a reload started after unmount would raise -1 to 0, pass the check below
    // as the current load and could still navigate.
    if (carga.current < 0) return;
    // With loads 1 and 2 under way, the counter is 2; if load 1 answers last, 1 differs from 2 and
    // its result is ignored.
    const esta = ++carga.current;
    // A failure is kept as a value instead of thrown, so it passes the same staleness check as an
    // answer and the rules decide what it means.
    let resultado: { perfil: unknown } | { erro: unknown };
    try {
      resultado = { perfil: await api.perfilMotorista() };
    } catch (e) {
      resultado = { erro: e };
    }
    // This has to come after the await and before any write: the counter may have moved while the
    // request was running.
    if (esta !== carga.current) return;
    const novo = aposEnvio ? perfilAposEnvio(perfilAtual.current, resultado) : perfilDaResposta(resultado);
    // The ref gives the next reload the latest profile. Reading the `perfil` state instead would
    // make it a dependency of this callback, and the effect below would then load again after each
    // new profile.
    perfilAtual.current = novo;
    setPerfil(novo);
    // Uses `novo` because the state just set is not visible until the next render. A pending
    // profile with a key gives '/ficha', an approved one '/mapa', and anything else stays here.
    const destino = destinoDoPerfil(novo);
    // `replace` instead of `push` keeps the finished registration from being reached by going
    // back.
    if (destino) router.replace(destino);
  }, [api, router]);

  // Runs on mount, and again if `api` or `router` changes identity, since the callback is rebuilt
  // from them.
  useEffect(() => {
    carregarPerfil();
  }, [carregarPerfil]);

  const enviar = () =>
    executar(async () => {
      try {
        // `perfil` is the value of the render that created this handler and can still be null on a
        // retry whose reload failed. `progresso.current` covers that case, so the registration is
        // skipped and just the key is sent.
        await enviarCadastro(api, perfil, { nome, genero, codigo, tipo, chave }, progresso.current);
      } catch (e) {
        // The registration may have gone through before the key failed: knowing it, a retry sends only the key.
        await carregarPerfil(true);
        // Rethrown after the reload so that `executar` receives the failure of the send. A request
        // failure during the reload is absorbed in `carregarPerfil` and cannot take its place.
        throw e;
      }
      // The stored key shows up in the profile this fetches, and that is what moves the driver on;
      // the send itself does not navigate.
      await carregarPerfil(true);
    });

  const vista = vistaCadastro(perfil);

  // Changing the type chip leaves the typed key as it is and affects the keyboard and the
  // ownership notice. Name, gender and code keep their state when their fields disappear after a
  // registration. `keyboardShouldPersistTaps="handled"` lets a tap on a chip or button work while
  // the keyboard is open, instead of merely closing it.
  return (
    <ScrollView
      testID="tela.cadastro"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo>{vista.titulo}</Titulo>
      {vista.bloqueado ? (
        <>
          <Texto fraco>Fale com o suporte pelo WhatsApp para entender o motivo.</Texto>
          <Botao titulo="Atualizar" variante="secundario" onPress={() => carregarPerfil()} testID="cadastro.atualizar" />
          <Botao titulo="Sair" variante="perigo" onPress={sair} carregando={saindo} testID="cadastro.sair" />
        </>
      ) : (
        <>
          <Texto fraco>
            É para onde vai o seu dinheiro: toda segunda o Dravu manda nesta chave o que você recebeu pelo app (Pix e
            cartão), sem desconto. Corrida em dinheiro você recebe na mão.
          </Texto>
          {vista.dadosPessoais ? (
            <>
              <Campo
                rotulo="Nome completo"
                value={nome}
                onChangeText={setNome}
                autoComplete="name"
                limite={MAXIMO_NOME}
                testID="cadastro.nome"
              />
              <Texto>Gênero</Texto>
              <View style={estilos.chips}>
                {GENEROS.map((g) => (
                  <Chip
                    key={g.codigo}
                    rotulo={g.rotulo}
                    ativo={genero === g.codigo}
                    onPress={() => setGenero(g.codigo)}
                    testID={`cadastro.genero.${g.codigo}`}
                  />
                ))}
              </View>
              <Campo
                rotulo="Código de quem te indicou (opcional)"
                value={codigo}
                onChangeText={(t) => setCodigo(mascaraCodigoIndicacao(t))}
                autoCapitalize="characters"
                maxLength={MAXIMO_CODIGO_INDICACAO}
                testID="cadastro.codigo"
              />
            </>
          ) : null}
          <Texto>Tipo da chave Pix</Texto>
          <View style={estilos.chips}>
            {TIPOS_PIX.map((t) => (
              <Chip
                key={t.codigo}
                rotulo={t.rotulo}
                ativo={tipo === t.codigo}
                onPress={() => setTipo(t.codigo)}
                testID={`cadastro.tipo.${t.codigo}`}
              />
            ))}
          </View>
          {avisoTitularidade(tipo) ? (
            <View style={estilos.aviso} testID="cadastro.aviso-titular">
              <Icone nome="information-circle-outline" cor={cores.ciano} />
              <Texto fraco style={estilos.avisoTexto}>
                A chave precisa estar no seu nome (o mesmo CPF do cadastro). O passageiro não vê a sua chave: ele paga
                pelo app.
              </Texto>
            </View>
          ) : null}
          <Campo
            rotulo="Chave Pix"
            value={chave}
            onChangeText={setChave}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={tecladoDoTipo(tipo)}
            limite={MAXIMO_CHAVE_PIX}
            testID="cadastro.chave"
          />
          <Erro mensagem={mensagem} testID="cadastro.erro" />
          <Botao
            titulo="Enviar"
            onPress={enviar}
            carregando={ocupado}
            desativado={!podeEnviar(perfil, { nome, chave })}
            testID="cadastro.enviar"
          />
          <Botao titulo="Sair" variante="perigo" onPress={sair} carregando={saindo} testID="cadastro.sair" />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The top and bottom padding of `conteudo` is overridden inline by 24 plus the safe-area inset, so
 * an inset of 40 gives 64. `flex: 1` in `avisoTexto` makes the notice wrap beside its icon instead
 * of running past the row.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 24, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  aviso: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  avisoTexto: { flex: 1, fontSize: 14 },
});
