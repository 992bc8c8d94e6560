// The driver's ride rules: distance to the passenger, the traffic-light thresholds, which passengers,
// luggage, payments and stops the car takes, seats and categories. Nothing goes to the service before
// "Salvar", except the navigation app, which is a choice of this phone and is stored at once.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NOTAS_ALERTA, normalizarFiltros } from '@/client/filtros';
import type { Filtros, PerfilMotorista } from '@/client/tipos';
import { NOME_CATEGORIA } from '@/client/vocabulario';
import { useContaId } from '@/shell/contaAtual';
import { useCustosCarro } from '@/shell/custosCarro';
import { lerNavegacao, salvarNavegacao, type AppNavegacao } from '@/shell/navegacao';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { CampoReais } from '@/ui/CampoReais';
import { Chip } from '@/ui/Chip';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

export const FALHA_CARREGAR = 'Falha ao carregar.';
export const FALHA_SALVAR = 'Falha ao salvar.';

/**
 * A chip is lit by strict equality, so filtros.raioKm selects one only when it is exactly one of
 * these numbers. Each number is also part of a testID.
 */
export const RAIOS_KM = [2, 3, 5, 8, 10, 15] as const;

/** What the screen reads from the profile, with bad data made harmless. */
type Perfil = { categorias: string[]; genero: string; lugares: 3 | 4; filtros: Filtros };

/**
 * Runs inside the promise chain of the load, so the throw for an empty answer ends in the same
 * handler as a failed request and the driver sees FALHA_CARREGAR instead of a crash during render.
 */
function lerPerfil(resposta: PerfilMotorista | null | undefined): Perfil {
  if (!resposta || typeof resposta !== 'object') throw new Error('perfil inválido');
  // A value that is not a list becomes an empty one, and entries that are not text are dropped:
  // ['popular', 7] gives ['popular']. The render uses the entries as keys and labels.
  const categorias = Array.isArray(resposta.categorias)
    ? resposta.categorias.filter((c): c is string => typeof c === 'string')
    : [];
  // Only the number 3 means three seats; a missing value, the text '3' or a 5 all give 4.
  return {
    categorias,
    genero: typeof resposta.genero === 'string' ? resposta.genero : '',
    lugares: resposta.lugares === 3 ? 3 : 4,
    filtros: normalizarFiltros(resposta.filtros),
  };
}

/** The filters a switch turns on and off. */
type RegraSimOuNao = 'esconderRuins' | 'aceitaNovo' | 'aceitaSacolas' | 'aceitaCompras' | 'aceitaCriancaColo' | 'aceitaDinheiro' | 'aceitaParadas' | 'soPassageiras';

/** "★ 4", "★ 4,5". */
const rotuloNota = (nota: number) => `★ ${String(nota).replace('.', ',')}`;

function Secao({ children }: { children: string }) {
  return (
    <Texto accessibilityRole="header" style={estilos.secao}>
      {children}
    </Texto>
  );
}

function Chips({ children }: { children: ReactNode }) {
  return <View style={estilos.chips}>{children}</View>;
}

/**
 * Holds no state of its own: the switch follows valor, so onMudar must lead to a new valor or it
 * goes back. The label is given to the switch as well, since the visible text is a separate
 * element for a screen reader.
 */
function Interruptor({
  rotulo,
  valor,
  onMudar,
  testID,
}: {
  rotulo: string;
  valor: boolean;
  onMudar: (v: boolean) => void;
  testID: string;
}) {
  return (
    <View style={estilos.interruptor}>
      <Texto style={estilos.rotuloInterruptor}>{rotulo}</Texto>
      <Switch
        value={valor}
        onValueChange={onMudar}
        accessibilityLabel={rotulo}
        testID={testID}
        trackColor={{ false: cores.borda, true: cores.azul }}
        thumbColor={cores.branco}
      />
    </View>
  );
}

/**
 * Keeps what was loaded apart from what is edited: perfil stays as read and decides which sections
 * appear, while filtros and lugares take the changes and are what salvar sends.
 */
export default function TelaFiltros() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [perfil, setPerfil] = useState<Perfil | null>(null);
  const [filtros, setFiltros] = useState<Filtros | null>(null);
  // Seats are a field of the profile and not of the rules, so they have their own state until
  // salvar joins both in one object.
  const [lugares, setLugares] = useState<3 | 4>(4);
  const [navegacao, setNavegacao] = useState<AppNavegacao>('dravu');
  // One message serves both the load and the save, so a failed load writes to it through
  // setMensagem.
  const { mensagem, setMensagem, ocupado: salvando, executar } = useAcao(FALHA_SALVAR);
  // Judging by profit is a choice of this phone, kept with the car costs and stored with "Salvar".
  const { custos, salvar: salvarCustos } = useCustosCarro(useContaId());
  // Null means the switch was not touched: the stored value is shown and salvar writes no costs.
  // The costs can therefore arrive after the first render without being copied into state.
  const [julgarPeloLucro, setJulgarPeloLucro] = useState<boolean | null>(null);

  // Set once a profile was accepted. As a ref it can be read by the focus callback without being a
  // dependency that would run it again.
  const carregado = useRef(false);
  // Tells salvar, after its waits, whether there is still a screen to leave.
  const montada = useRef(true);
  // Bumped by a tap on a navigation chip, so a slower read of the stored choice cannot undo it.
  const versaoNavegacao = useRef(0);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect a second time on the
    // same ref, as Strict Mode does in development; the initial true would be lost.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  useEffect(() => {
    // The count when the read starts. If it is 0 here and the driver taps once before the answer,
    // the current count is 1 and the stored value is ignored.
    const pedida = versaoNavegacao.current;
    let vivo = true;
    lerNavegacao().then((valor) => {
      if (vivo && pedida === versaoNavegacao.current) setNavegacao(valor);
    });
    return () => {
      vivo = false;
    };
  }, []);

  // Loads the profile when the screen gains focus and has none yet; the edits are never reloaded away.
  useFocusEffect(
    useCallback(() => {
      // Stops a return to this screen from loading over the edits. After a failed or abandoned
      // load the flag is still false, so the next focus tries again.
      if (carregado.current) return;
      let vivo = true;
      setMensagem('');
      // Both handlers sit in one then, so the second takes a refused request or a throw from
      // lerPerfil, but not an error raised by the first handler.
      api
        .perfilMotorista()
        .then(lerPerfil)
        .then(
          (lido) => {
            // An answer that comes after the focus is lost is dropped with carregado still false,
            // which leaves the load to the next focus.
            if (!vivo) return;
            carregado.current = true;
            setPerfil(lido);
            setFiltros(lido.filtros);
            setLugares(lido.lugares);
          },
          () => {
            if (vivo) setMensagem(FALHA_CARREGAR);
          },
        );
      return () => {
        vivo = false;
      };
    }, [api, setMensagem]),
  );

  // Opened directly, the screen has nothing beneath it. Using replace then takes the rules screen
  // off the stack, so going back from the map does not return to it.
  const sair = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/mapa');
  }, [router]);

  function escolherNavegacao(valor: AppNavegacao) {
    // Comes before the write, so a read still under way is already outdated when it ends.
    versaoNavegacao.current++;
    setNavegacao(valor);
    // A failed write shows no message; the chip keeps the choice because the state was set first.
    salvarNavegacao(valor).catch(() => {});
  }

  // The type parameter ties the value to its field: mudar('raioKm', true) does not compile.
  const mudar = useCallback(<K extends keyof Filtros>(campo: K, valor: Filtros[K]) => {
    // Builds on the latest state, so two changes made before the next render both stay. Before the
    // load there is nothing to edit and null remains null.
    setFiltros((atual) => (atual ? { ...atual, [campo]: valor } : atual));
  }, []);

  // The steps wait for one another: rules to the service, then costs on the phone, then leaving. A
  // rejection ends the sequence, so the driver stays here with the edits still in state.
  function salvar() {
    if (!filtros) return;
    executar(async () => {
      // Sends all the rules held, including those with no control on screen. The seats come after
      // the spread, so the edited number wins over a field of the same name.
      await api.salvarFiltros({ ...filtros, lugares });
      // Skips the write when nothing changed: with false stored, a switch turned on and off again
      // is false once more and equals the stored value.
      if (custos && julgarPeloLucro !== null && julgarPeloLucro !== custos.julgarPeloLucro) {
        await salvarCustos({ ...custos, julgarPeloLucro });
      }
      // "Cancelar" stays usable during a send. Without this check, an answer arriving after that
      // would call sair again and move the driver away from the screen beneath.
      if (montada.current) sair();
    });
  }

  // Covers the wait, when the message is empty, and a failed load. It has to stay below the hooks,
  // since React needs the same hooks to run on each render.
  if (!perfil || !filtros) {
    return (
      <View testID="tela.filtros" style={[estilos.vazia, { paddingTop: 24 + insets.top }]}>
        <Erro mensagem={mensagem} testID="filtros.erro" />
      </View>
    );
  }

  // An absent list counts as all the driver's categories. It is not written into filtros here, so
  // a save without a tap on a category leaves it absent.
  const aceitas = filtros.categoriasAceitas ?? perfil.categorias;
  function alternarCategoria(categoria: string) {
    // Removing keeps the order of the rest and adding appends. With no list yet and popular and
    // confortavel in the profile, a tap on confortavel gives ['popular'].
    const nova = aceitas.includes(categoria) ? aceitas.filter((c) => c !== categoria) : [...aceitas, categoria];
    // A tap that would leave no category is ignored, and the chip stays selected.
    if (nova.length === 0) return;
    mudar('categoriasAceitas', nova);
  }

  // Called as a function and not used as a component: a component declared inside the render would
  // be a new type each time, and its switch would be mounted again.
  const simOuNao = (campo: RegraSimOuNao, rotulo: string) => (
    <Interruptor rotulo={rotulo} valor={filtros[campo] === true} onMudar={(v) => mudar(campo, v)} testID={`filtros.${campo}`} />
  );

  // Returns the handler for one field. Values are whole centavos, 250 for R$ 2,50, and null stands
  // for an empty field, which turns that rule off.
  const dinheiro = (campo: 'metaPorKm' | 'minPorKm' | 'metaPorHora' | 'minPorHora' | 'valorMinimoCorrida') =>
    (centavos: number | null) => mudar(campo, centavos);

  // Hiding a control does not reset its field: maxParadas with stops off and soPassageiras without
  // its switch are still sent as held. The "handled" setting lets a chip or button take its tap
  // while the keyboard is open, instead of the first tap only closing it.
  return (
    <ScrollView
      testID="tela.filtros"
      style={{ backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo>Suas regras</Titulo>

      <Secao>Navegação</Secao>
      <Chips>
        <Chip
          rotulo="Dravu (padrão)"
          ativo={navegacao === 'dravu'}
          onPress={() => escolherNavegacao('dravu')}
          testID="filtros.navegacao.dravu"
        />
        <Chip
          rotulo="Waze"
          ativo={navegacao === 'waze'}
          onPress={() => escolherNavegacao('waze')}
          testID="filtros.navegacao.waze"
        />
      </Chips>

      <Secao>Distância até o passageiro</Secao>
      <Chips>
        {RAIOS_KM.map((km) => (
          <Chip
            key={km}
            rotulo={`até ${km} km`}
            ativo={filtros.raioKm === km}
            onPress={() => mudar('raioKm', km)}
            testID={`filtros.raioKm.${km}`}
          />
        ))}
      </Chips>

      <Secao>Semáforo de ganho</Secao>
      <Texto fraco>
        Verde na meta, amarelo entre o mínimo e a meta, vermelho abaixo do mínimo. Deixe vazio para desligar.
      </Texto>
      <CampoReais rotulo="Meta por km" valor={filtros.metaPorKm} onMudar={dinheiro('metaPorKm')} sufixo="/km" testID="filtros.metaPorKm" />
      <CampoReais rotulo="Mínimo por km" valor={filtros.minPorKm} onMudar={dinheiro('minPorKm')} sufixo="/km" testID="filtros.minPorKm" />
      <CampoReais rotulo="Meta por hora" valor={filtros.metaPorHora} onMudar={dinheiro('metaPorHora')} sufixo="/h" testID="filtros.metaPorHora" />
      <CampoReais rotulo="Mínimo por hora" valor={filtros.minPorHora} onMudar={dinheiro('minPorHora')} sufixo="/h" testID="filtros.minPorHora" />

      {custos ? (
        <Interruptor
          rotulo="Julgar pelo lucro"
          valor={julgarPeloLucro ?? custos.julgarPeloLucro}
          onMudar={setJulgarPeloLucro}
          testID="filtros.julgarPeloLucro"
        />
      ) : null}
      {simOuNao('esconderRuins', 'Esconder corridas ruins (vermelhas)')}
      <CampoReais
        rotulo="Valor mínimo da corrida"
        valor={filtros.valorMinimoCorrida}
        onMudar={dinheiro('valorMinimoCorrida')}
        testID="filtros.valorMinimoCorrida"
      />

      <Secao>Passageiros</Secao>
      {simOuNao('aceitaNovo', 'Aceitar passageiro novo (sem nota)')}
      <Texto>Me avisar de passageiro com nota abaixo de</Texto>
      <Chips>
        <Chip
          rotulo="Não avisar"
          ativo={filtros.alertaNotaPassageiro === null}
          onPress={() => mudar('alertaNotaPassageiro', null)}
          testID="filtros.alertaNotaPassageiro.nenhum"
        />
        {NOTAS_ALERTA.map((nota) => (
          <Chip
            key={nota}
            rotulo={rotuloNota(nota)}
            ativo={filtros.alertaNotaPassageiro === nota}
            onPress={() => mudar('alertaNotaPassageiro', nota)}
            testID={`filtros.alertaNotaPassageiro.${nota}`}
          />
        ))}
      </Chips>

      <Secao>Regras do meu carro</Secao>
      <Texto fraco>A corrida só chega se encaixar nas suas regras. Quem não aceita nem fica sabendo.</Texto>
      {simOuNao('aceitaSacolas', 'Levo passageiro com poucas sacolas (no colo)')}
      {simOuNao('aceitaCompras', 'Levo corrida de mercado (compras no porta-malas, você recebe a taxa de mercado)')}
      {simOuNao('aceitaCriancaColo', 'Levo criança de colo (o passageiro avisa no pedido; a escolha e a responsabilidade são suas)')}
      {simOuNao('aceitaDinheiro', 'Aceito pagamento em dinheiro')}
      {simOuNao('aceitaParadas', 'Aceito corrida com parada (espera acima de 3 min é paga)')}
      {filtros.aceitaParadas ? (
        <Chips>
          {[1, 2].map((n) => (
            <Chip
              key={n}
              rotulo={`até ${n} parada${n > 1 ? 's' : ''}`}
              ativo={filtros.maxParadas === n}
              onPress={() => mudar('maxParadas', n)}
              testID={`filtros.maxParadas.${n}`}
            />
          ))}
        </Chips>
      ) : null}
      {perfil.genero === 'feminino' ? simOuNao('soPassageiras', 'Só passageiras') : null}
      <Texto>Lugares para passageiros</Texto>
      <Chips>
        <Chip rotulo="3 (banco da frente livre)" ativo={lugares === 3} onPress={() => setLugares(3)} testID="filtros.lugares.3" />
        <Chip rotulo="4" ativo={lugares === 4} onPress={() => setLugares(4)} testID="filtros.lugares.4" />
      </Chips>

      {perfil.categorias.length > 1 ? (
        <>
          <Secao>Categorias que você aceita</Secao>
          <Chips>
            {perfil.categorias.map((categoria) => (
              <Chip
                key={categoria}
                rotulo={NOME_CATEGORIA[categoria] ?? categoria}
                ativo={aceitas.includes(categoria)}
                onPress={() => alternarCategoria(categoria)}
                testID={`filtros.categoria.${categoria}`}
              />
            ))}
          </Chips>
        </>
      ) : null}

      <Erro mensagem={mensagem} testID="filtros.erro" />
      <Botao titulo="Salvar" onPress={salvar} carregando={salvando} testID="filtros.salvar" />
      <Botao titulo="Cancelar" variante="secundario" onPress={sair} testID="filtros.cancelar" />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  vazia: { flex: 1, backgroundColor: cores.fundo, paddingHorizontal: 24 },
  conteudo: { paddingHorizontal: 24, gap: 14 },
  secao: {
    marginTop: 10,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
    color: cores.ciano,
    textTransform: 'uppercase',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  interruptor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rotuloInterruptor: { flex: 1 },
});
