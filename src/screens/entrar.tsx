// Sign-in: a mobile number confirmed by a message sent from the driver's WhatsApp, or by a six-digit
// code. On success the token goes to the session and the start screen decides again.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi, REENVIO_CODIGO_S } from '@/client/erros';
import type { SessaoWhatsapp } from '@/client/tipos';
import { abrirUrl } from '@/platform/abrirUrl';
import { estadoAtual, ouvirEstadoApp } from '@/platform/estadoApp';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { linkWhatsappPermitido } from '@/shell/whatsapp';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { Logo } from '@/ui/Logo';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { useContagem } from '@/ui/useContagem';

/**
 * passoCodigo is also the fallback of the final render, so 'whatsapp' shows its own step only
 * while sessaoWhatsapp is set. Code that enters or leaves that step changes both values together.
 */
type Passo = 'telefone' | 'codigo' | 'whatsapp';

export const FALHA_GENERICA = 'Algo deu errado. Tente de novo.';
export const TEMPO_ESGOTADO = 'O tempo acabou (5 minutos). Tente de novo.';
/**
 * Has to agree with the "5 minutos" written in TEMPO_ESGOTADO: 300000 ms / 60000 = 5 minutes.
 */
export const LIMITE_WHATSAPP_MS = 300000;
export const INTERVALO_WHATSAPP_MS = 3000;

/** A number is complete with at least 10 digits (area code included), whatever else was typed. */
export function telefoneCompleto(telefone: string): boolean {
  // '(45) 99999-1234' becomes '45999991234', 11 digits, and passes; '99999-1234' leaves 9 and
  // fails. The result only enables the buttons: the text goes to the service as typed.
  return telefone.replace(/\D/g, '').length >= 10;
}

/**
 * The link comes from the service's answer, so its type is unknown until linkWhatsappPermitido
 * accepts it. A refused link opens nothing and shows no error.
 */
function abrirWhatsapp(link: unknown) {
  if (!linkWhatsappPermitido(link)) return;
  // A failed opening is swallowed because the wait goes on regardless, and the WhatsApp step has a
  // button that tries the link again.
  abrirUrl(link).catch(() => {});
}

export default function Entrar() {
  const { api, entrar } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [telefone, setTelefone] = useState('');
  const [codigo, setCodigo] = useState('');
  const [passo, setPasso] = useState<Passo>('telefone');
  // A moment in epoch milliseconds, not a duration; 0 means no wait. useContagem turns it into the
  // seconds shown on the resend buttons.
  const [prazoReenvio, setPrazoReenvio] = useState(0);
  const [canal, setCanal] = useState('sms');
  const [smsAlternativo, setSmsAlternativo] = useState(false);
  // These two defaults hold until opcoesLogin answers, and stay if it fails: code by SMS only.
  const [whatsappOferecido, setWhatsappOferecido] = useState(false);
  const [smsOferecido, setSmsOferecido] = useState(true);
  const [sessaoWhatsapp, setSessaoWhatsapp] = useState<SessaoWhatsapp | null>(null);

  // setMensagem is taken as well because the WhatsApp wait runs outside executar and must report
  // its own failures.
  const { mensagem, setMensagem, ocupado, executar } = useAcao(FALHA_GENERICA);
  const segundos = useContagem(prazoReenvio);
  // Read by async work that must see the step as it is now.
  const passoAtual = useRef<Passo>('telefone');

  // Steps change only through here, so the ref and the state can't drift apart. The ref is new at
  // once, the state only on the next render. The empty dependency list keeps the function stable;
  // otherwise the wait effect, which depends on it, would restart with a fresh deadline on every
  // render.
  const irPara = useCallback((novo: Passo) => {
    passoAtual.current = novo;
    setPasso(novo);
  }, []);

  useEffect(() => {
    let vivo = true;
    api.opcoesLogin().then(
      (opcoes) => {
        if (!vivo || !opcoes || typeof opcoes !== 'object') return;
        // The two tests lean opposite ways on purpose of the defaults: WhatsApp needs an explicit
        // true, SMS an explicit false to go. An answer of {} therefore gives false and true, the
        // same as no answer.
        setWhatsappOferecido(opcoes.whatsapp === true);
        setSmsOferecido(opcoes.sms !== false);
      },
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [api]);

  // Serves the first request and, through reenviar, the later ones. Without canalPedido the
  // channel is left to the service, and its answer decides which text the code step shows.
  const pedirCodigo = (canalPedido?: 'sms') =>
    executar(async () => {
      try {
        const resposta = await api.pedirCodigo(telefone, canalPedido);
        setCanal(typeof resposta?.canal === 'string' && resposta.canal ? resposta.canal : 'sms');
        setSmsAlternativo(resposta?.temSms === true);
        setPrazoReenvio(Date.now() + REENVIO_CODIGO_S * 1000);
        irPara('codigo');
      } catch (e) {
        // The service asks for a pause. With aguardarSegundos at 42, the deadline becomes now +
        // 42000 ms. From the phone step this counts as success and moves on; from the code step
        // only the countdown is updated and the error is thrown on to executar.
        if (e instanceof ErroApi && e.codigo === 'aguarde' && typeof e.aguardarSegundos === 'number' && e.aguardarSegundos !== 0) {
          setPrazoReenvio(Date.now() + e.aguardarSegundos * 1000);
          // A code sent earlier is still valid: go and type it.
          if (passoAtual.current === 'telefone') {
            irPara('codigo');
            return;
          }
        }
        throw e;
      }
    });

  // Emptying the field first also disables "Entrar", which needs six characters, so the old code
  // can't be submitted while a new one is requested. It stays empty even if the request fails.
  const reenviar = (canalPedido?: 'sms') => {
    setCodigo('');
    pedirCodigo(canalPedido);
  };

  const entrarComCodigo = () =>
    executar(async () => {
      const resposta = await api.verificarCodigo(telefone, codigo);
      // An answer without a usable token is turned into an error, so executar handles it like a
      // failed call and entrar never receives an empty value.
      if (!resposta || typeof resposta.token !== 'string' || !resposta.token) throw new Error('sem token');
      // Awaited before navigating, because the start screen decides by the session. replace,
      // unlike push, leaves no sign-in screen to go back to.
      await entrar(resposta.token);
      router.replace('/');
    });

  // Only starts the attempt: setting the session starts the effect below, which does the actual
  // signing in. The link is opened last, so the waiting step is already requested when the driver
  // leaves the app.
  const entrarPeloWhatsapp = () =>
    executar(async () => {
      const sessao = await api.entrarPeloWhatsapp(telefone);
      // The identifier is what statusWhatsapp is asked with; without it there would be nothing to
      // wait for.
      if (!sessao || typeof sessao.sessao !== 'string' || !sessao.sessao) throw new Error('sessão inválida');
      setSessaoWhatsapp(sessao);
      irPara('whatsapp');
      abrirWhatsapp(sessao.link);
    });

  // Waits for the driver's WhatsApp message while a session is set: once at once and every 3 s while the
  // app is in the foreground, for at most 5 minutes. Once stopped, no later answer is acted on.
  useEffect(() => {
    if (!sessaoWhatsapp) return;
    // Measured by the clock, not by counting ticks, so time spent in WhatsApp counts too. A driver
    // who returns after six minutes is timed out by the first check, without a request.
    const prazo = Date.now() + LIMITE_WHATSAPP_MS;
    let parado = false;
    // One check at a time: a tick while the previous answer is still out sends nothing, but still ends
    // the wait once the deadline has passed.
    let perguntando = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    // Pauses only: parado stays false, and the null timer is what lets the next 'active' start
    // again. parar below ends the wait for good.
    const pararTimer = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    const parar = () => {
      parado = true;
      pararTimer();
    };
    // Back to the phone step with a message. Clearing the session also makes the effect clean up,
    // and a new attempt must ask for a new session.
    const esgotar = () => {
      parar();
      setSessaoWhatsapp(null);
      irPara('telefone');
      setMensagem(TEMPO_ESGOTADO);
    };
    const checar = async () => {
      if (parado) return;
      if (Date.now() > prazo) return esgotar();
      if (perguntando) return;
      perguntando = true;
      try {
        // The flag is released on success and on failure alike; if a failed request left it set,
        // every later tick would return early until the deadline.
        const resposta = await api.statusWhatsapp(sessaoWhatsapp.sessao).finally(() => {
          perguntando = false;
        });
        // parado is tested again because the wait may have ended during the request. An answer
        // without a token means there is nothing to sign in with yet, so the interval goes on.
        if (parado || !resposta || typeof resposta.token !== 'string' || !resposta.token) return;
        // Stops before entrar is awaited, so a tick during the sign-in can't fetch the token and
        // sign in a second time.
        parar();
        // Needs its own catch: the outer one ignores errors once parado is true, and the driver
        // would see nothing.
        try {
          await entrar(resposta.token);
          router.replace('/');
        } catch {
          setMensagem(FALHA_GENERICA);
        }
      } catch (e) {
        // A 401 ends the wait exactly like the deadline, with the same message.
        if (!parado && e instanceof ErroApi && e.status === 401) esgotar();
        // Any other failure, a lost connection included: the next check tries again.
      }
    };
    // The immediate check spares a driver returning from WhatsApp the first 3 seconds of waiting.
    const comecar = () => {
      checar();
      timer = setInterval(checar, INTERVALO_WHATSAPP_MS);
    };

    // If the app isn't active yet, nothing is sent here and the listener below starts the checks.
    if (estadoAtual() === 'active') comecar();
    const pararEstado = ouvirEstadoApp((estado) => {
      if (parado) return;
      if (estado === 'active') {
        // Repeated 'active' events must not add a second interval, since only the last one could
        // be cleared.
        if (!timer) comecar();
      } else pararTimer();
    });
    return () => {
      parar();
      pararEstado();
    };
  }, [sessaoWhatsapp, api, entrar, router, irPara, setMensagem]);

  const completo = telefoneCompleto(telefone);

  // Called as a plain function, like the other two steps. As a component defined inside Entrar it
  // would be a new type on each render, and the field would remount and lose focus at every key.
  function passoTelefone() {
    // The code button disappears only when WhatsApp can replace it. With both channels reported
    // off it still shows, so the step has at least one way in.
    const mostrarCodigo = smsOferecido || !whatsappOferecido;
    return (
      <>
        <Titulo>Entre para dirigir</Titulo>
        <Texto fraco>Aqui quem decide é o motorista. Taxa máxima de 15%, mostrada em cada corrida.</Texto>
        <Campo
          rotulo="Celular com DDD"
          value={telefone}
          onChangeText={setTelefone}
          keyboardType="phone-pad"
          placeholder="(45) 99999-1234"
          autoFocus
          testID="entrar.telefone"
        />
        <Erro mensagem={mensagem} testID="entrar.erro" />
        {whatsappOferecido ? (
          <Botao
            titulo="Entrar pelo WhatsApp"
            icone="logo-whatsapp"
            onPress={entrarPeloWhatsapp}
            desativado={!completo}
            carregando={ocupado}
            testID="entrar.whatsapp"
          />
        ) : null}
        {mostrarCodigo ? (
          <Botao
            titulo={whatsappOferecido ? 'Receber código por SMS' : 'Receber código'}
            variante={whatsappOferecido ? 'secundario' : 'principal'}
            onPress={() => pedirCodigo()}
            desativado={!completo}
            carregando={ocupado}
            testID="entrar.pedirCodigo"
          />
        ) : null}
      </>
    );
  }

  function passoCodigo() {
    // One countdown blocks both resend buttons, whichever channel was used last.
    const espera = segundos > 0;
    return (
      <>
        <Titulo>Digite o código</Titulo>
        <Texto fraco>
          {canal === 'whatsapp'
            ? `Enviamos 6 números pelo WhatsApp para ${telefone}.`
            : `Enviamos 6 números por SMS para ${telefone}.`}
        </Texto>
        <Campo
          rotulo="Código do SMS"
          value={codigo}
          onChangeText={setCodigo}
          keyboardType="number-pad"
          maxLength={6}
          autoFocus
          testID="entrar.codigo"
        />
        <Erro mensagem={mensagem} testID="entrar.erro" />
        <Botao
          titulo="Entrar"
          onPress={entrarComCodigo}
          desativado={codigo.length !== 6}
          carregando={ocupado}
          testID="entrar.entrar"
        />
        <Botao
          titulo={espera ? `Reenviar código em ${segundos} s` : 'Reenviar código'}
          variante="secundario"
          onPress={() => reenviar()}
          desativado={espera || ocupado}
          testID="entrar.reenviar"
        />
        {smsAlternativo && canal === 'whatsapp' ? (
          <Botao
            titulo={espera ? `Não chegou? Receber por SMS em ${segundos} s` : 'Não chegou? Receber por SMS'}
            variante="secundario"
            onPress={() => reenviar('sms')}
            desativado={espera || ocupado}
            testID="entrar.reenviarSms"
          />
        ) : null}
        <Botao
          titulo="Trocar número"
          variante="secundario"
          onPress={() => {
            // The typed code belonged to the previous request. telefone is kept, so the driver
            // corrects the number instead of retyping it.
            setCodigo('');
            irPara('telefone');
          }}
          testID="entrar.trocar"
        />
      </>
    );
  }

  function passoWhatsapp(sessao: SessaoWhatsapp) {
    return (
      <>
        <Titulo>Confirme pelo WhatsApp</Titulo>
        <Texto fraco>
          {`Abrimos o WhatsApp com uma mensagem pronta: toque em enviar e depois volte para este app. Assim que a mensagem chegar, você entra sozinho. Ela precisa sair do número ${telefone}.`}
        </Texto>
        <Texto testID="entrar.codigoWhatsapp">{`Código da mensagem: ${sessao.codigo ?? ''}`}</Texto>
        <Texto fraco>Esperando a sua mensagem…</Texto>
        <Erro mensagem={mensagem} testID="entrar.erro" />
        <Botao titulo="Abrir o WhatsApp" icone="logo-whatsapp" onPress={() => abrirWhatsapp(sessao.link)} testID="entrar.abrirWhatsapp" />
        <Botao
          titulo="Voltar"
          variante="secundario"
          onPress={() => {
            // Ends the wait through the effect's cleanup, so a token arriving later is ignored and
            // can't sign in from the phone step.
            setSessaoWhatsapp(null);
            irPara('telefone');
          }}
          testID="entrar.voltar"
        />
      </>
    );
  }

  return (
    <ScrollView
      testID="tela.entrar"
      style={{ backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={estilos.logo}>
        <Logo altura={110} />
      </View>
      {passo === 'telefone'
        ? passoTelefone()
        : passo === 'whatsapp' && sessaoWhatsapp
          ? passoWhatsapp(sessaoWhatsapp)
          : passoCodigo()}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  conteudo: { flexGrow: 1, paddingHorizontal: 24, gap: 16 },
  logo: { height: 110, marginBottom: 8 },
});
