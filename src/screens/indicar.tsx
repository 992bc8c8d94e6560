// The referral centre: what referring earned and what is still locked, the invitations to send, the people
// referred and their progress, the referral statement, the rules and the month's ranking; a new driver's
// own referral code, and the withdrawal of released referral money.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi, textoDaFalha } from '@/client/erros';
import { formatarReais } from '@/client/formatos';
import { ACIMA, AlvoToque } from '@/platform/AlvoToque';
import { abrirUrl } from '@/platform/abrirUrl';
import { copiarTexto } from '@/platform/areaTransferencia';
import { CodigoQR } from '@/platform/CodigoQR';
import { compartilharTexto } from '@/platform/compartilhar';
import { buildDeDesenvolvimento } from '@/platform/configuracao';
import { API_URL } from '@/shell/config';
import { useSessao } from '@/shell/sessao';
import { Avatar } from '@/ui/Avatar';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Carregando } from '@/ui/Carregando';
import { Erro } from '@/ui/Erro';
import { estadoAba } from '@/ui/estadoAcessivel';
import { Icone } from '@/ui/Icone';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import {
  ABAS,
  cartaoMotorista,
  cartaoPassageiro,
  cartaoTotal,
  cartoesRegras,
  codigoDigitado,
  convite,
  enderecoCartaz,
  lerExtrato,
  lerIndicacao,
  lerRanking,
  linhaExtrato,
  maisPerto,
  podeUsarCodigo,
  saqueIndicacao,
  textoRanking,
  type Aba,
  type Indicacao,
  type ItemExtrato,
  type Motorista,
  type Passageiro,
  type Passo,
  type Ranking,
  type TipoConvite,
  type Valor,
} from './indicar/regras';

const R = formatarReais;

export default function CentralIndicacaoMotorista() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [aba, setAba] = useState<Aba>('resumo');
  const [resumo, setResumo] = useState<Indicacao | null>(null);
  const [extrato, setExtrato] = useState<ItemExtrato[] | null>(null);
  const [ranking, setRanking] = useState<Ranking | null>(null);
  const [erro, setErro] = useState('');
  const [sucesso, setSucesso] = useState('');
  const [sacando, setSacando] = useState(false);
  const [enviandoCodigo, setEnviandoCodigo] = useState(false);
  const [codigo, setCodigo] = useState('');
  const [codigoUsado, setCodigoUsado] = useState(false);
  const [copiado, setCopiado] = useState(false);
  const [qr, setQr] = useState<TipoConvite | null>(null);
  const [gerandoCartaz, setGerandoCartaz] = useState(false);
  const emCurso = useRef({ saque: false, codigo: false, cartaz: false });
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const voltar = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/mapa')), [router]);

  const carregar = useCallback(() => {
    api.indicacao().then(
      (r) => {
        if (!vivo.current) return;
        const lido = lerIndicacao(r);
        if (lido) {
          setResumo(lido);
          setErro('');
        } else setErro('Não foi possível carregar.');
      },
      (e) => {
        if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível carregar.'));
      },
    );
    api.extratoIndicacao().then(
      (r) => {
        if (vivo.current) setExtrato(lerExtrato(r));
      },
      () => {
        if (vivo.current) setExtrato([]);
      },
    );
    api.ranking().then(
      (r) => {
        if (vivo.current) setRanking(lerRanking(r));
      },
      () => {},
    );
  }, [api]);

  useFocusEffect(carregar);

  async function sacar() {
    if (emCurso.current.saque) return;
    emCurso.current.saque = true;
    setErro('');
    setSucesso('');
    setSacando(true);
    try {
      const { valor } = await api.sacarIndicacoes();
      if (!vivo.current) return;
      setSucesso(`Saque de ${R(typeof valor === 'number' ? valor : 0)} pedido. O Pix cai no CPF do seu cadastro.`);
      carregar();
    } catch (e) {
      if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível pedir o saque.'));
    } finally {
      emCurso.current.saque = false;
      if (vivo.current) setSacando(false);
    }
  }

  async function usarCodigo() {
    if (emCurso.current.codigo || !podeUsarCodigo(codigo)) return;
    emCurso.current.codigo = true;
    setErro('');
    setEnviandoCodigo(true);
    try {
      await api.usarCodigoIndicacao(codigo.trim());
      if (vivo.current) setCodigoUsado(true);
    } catch (e) {
      if (!vivo.current) return;
      if (e instanceof ErroApi && e.codigo === 'codigo_invalido') setErro('Código não encontrado. Confira com quem te indicou.');
      else setErro(textoDaFalha(e, 'Não foi possível enviar.'));
    } finally {
      emCurso.current.codigo = false;
      if (vivo.current) setEnviandoCodigo(false);
    }
  }

  async function abrirCartaz() {
    if (emCurso.current.cartaz) return;
    emCurso.current.cartaz = true;
    setErro('');
    setGerandoCartaz(true);
    try {
      const { url } = await api.cartaz();
      const endereco = enderecoCartaz(url, API_URL, buildDeDesenvolvimento());
      if (!endereco) throw new Error('endereço recusado');
      await abrirUrl(endereco);
    } catch (e) {
      if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível gerar o cartaz.'));
    } finally {
      emCurso.current.cartaz = false;
      if (vivo.current) setGerandoCartaz(false);
    }
  }

  async function compartilhar(texto: string) {
    try {
      if ((await compartilharTexto(texto)) === 'copiado' && vivo.current) setCopiado(true);
    } catch {
      // The driver closed the sheet or the system refused it: nothing to tell.
    }
  }

  async function copiar(texto: string) {
    try {
      await copiarTexto(texto);
      if (vivo.current) setCopiado(true);
    } catch {}
  }

  const estiloTela = { padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 14 };

  if (!resumo) {
    return (
      <View testID="tela.indicar" style={[{ flex: 1, backgroundColor: cores.fundo }, estiloTela]}>
        <Titulo>Central de indicação</Titulo>
        {erro ? <Erro mensagem={erro} testID="indicar.erro" /> : <Carregando />}
        <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="indicar.voltar" />
      </View>
    );
  }


  return (
    <ScrollView testID="tela.indicar" style={{ flex: 1, backgroundColor: cores.fundo }} contentContainerStyle={estiloTela}>
      <Pressable onPress={voltar} accessibilityRole="link" testID="indicar.voltarTopo" hitSlop={14} style={ACIMA}>
        <AlvoToque />
        <Text style={estilos.link}>‹ Voltar</Text>
      </Pressable>
      <Titulo>Central de indicação</Titulo>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View accessibilityRole="tablist" style={estilos.abas}>
        {ABAS.map((a) => (
          <Pressable
            key={a.chave}
            testID={`indicar.aba.${a.chave}`}
            onPress={() => setAba(a.chave)}
            accessibilityRole="tab"
            {...estadoAba(aba === a.chave)}
            style={[estilos.aba, aba === a.chave && estilos.abaAtiva]}
          >
            <Text style={[estilos.textoAba, aba === a.chave && { color: cores.branco }]}>{a.rotulo}</Text>
          </Pressable>
        ))}
        </View>
      </ScrollView>
      {!resumo.ativa ? <Texto testID="indicar.pausado">O programa está pausado. O que você já ganhou continua seu.</Texto> : null}
      <Erro mensagem={erro} testID="indicar.erro" />
      {sucesso ? (
        <Text testID="indicar.sucesso" style={estilos.sucesso}>
          {sucesso}
        </Text>
      ) : null}

      {aba === 'resumo' ? (
        <AbaResumo
          resumo={resumo}
          sacando={sacando}
          onSacar={sacar}
          onAba={setAba}
          codigo={codigo}
          onCodigo={(t) => setCodigo(codigoDigitado(t))}
          codigoUsado={codigoUsado}
          enviandoCodigo={enviandoCodigo}
          onUsarCodigo={usarCodigo}
        />
      ) : aba === 'passageiros' ? (
        <>
          <Convite
            dados={convite(resumo, 'passageiro')}
            tipo="passageiro"
            qrAberto={qr === 'passageiro'}
            copiado={copiado}
            onQr={() => setQr((q) => (q === 'passageiro' ? null : 'passageiro'))}
            onCompartilhar={(t) => void compartilhar(t)}
            onCopiar={(t) => void copiar(t)}
          />
          <Botao
            titulo="Cartaz para o encosto do banco (PDF)"
            variante="secundario"
            onPress={abrirCartaz}
            carregando={gerandoCartaz}
            testID="indicar.cartaz"
          />
          <Text style={estilos.cabecalho}>
            Seus passageiros ({resumo.passageiros.length}) · podem render mais {R(resumo.potencial.passageiros)}
          </Text>
          {resumo.passageiros.length === 0 ? <Texto fraco>Nenhum passageiro usou o seu código ainda.</Texto> : null}
          {resumo.passageiros.map((p) => (
            <CartaoPassageiro key={p.n} p={p} />
          ))}
        </>
      ) : aba === 'motoristas' ? (
        <>
          <Convite
            dados={convite(resumo, 'motorista')}
            tipo="motorista"
            qrAberto={qr === 'motorista'}
            copiado={copiado}
            onQr={() => setQr((q) => (q === 'motorista' ? null : 'motorista'))}
            onCompartilhar={(t) => void compartilhar(t)}
            onCopiar={(t) => void copiar(t)}
          />
          <Text style={estilos.cabecalho}>
            Seus motoristas ({resumo.motoristas.length}) · podem render mais {R(resumo.potencial.motoristas)}
          </Text>
          {resumo.motoristas.length === 0 ? (
            <Texto fraco>
              Nenhum motorista usou o seu código ainda. Cada um que bater a meta rende {R(resumo.regras.motoristaBonus)}.
            </Texto>
          ) : null}
          {resumo.motoristas.map((m) => (
            <CartaoDeMotorista key={m.n} m={m} />
          ))}
        </>
      ) : aba === 'extrato' ? (
        <AbaExtrato itens={extrato} />
      ) : (
        <AbaRegras resumo={resumo} ranking={ranking} />
      )}
    </ScrollView>
  );
}

interface AbaResumoProps {
  resumo: Indicacao;
  sacando: boolean;
  onSacar: () => void;
  onAba: (a: Aba) => void;
  codigo: string;
  onCodigo: (t: string) => void;
  codigoUsado: boolean;
  enviandoCodigo: boolean;
  onUsarCodigo: () => void;
}

function AbaResumo({ resumo, sacando, onSacar, onAba, codigo, onCodigo, codigoUsado, enviandoCodigo, onUsarCodigo }: AbaResumoProps) {
  const total = cartaoTotal(resumo);
  const saque = saqueIndicacao(resumo);
  const perto = maisPerto(resumo);
  const { carteira, potencial, regras } = resumo;
  return (
    <>
      <View style={[estilos.cartao, { backgroundColor: cores.marinho }]}>
        <Texto fraco>Você já ganhou indicando</Texto>
        <Text testID="indicar.total" style={estilos.grande}>
          {total.total}
        </Text>
        <Texto testID="indicar.contagem">{total.linha}</Texto>
      </View>
      <View style={estilos.caixas}>
        <Caixa titulo="Para sacar" valor={R(carteira.liberado)} cor={cores.verde} testID="indicar.liberado" />
        <Caixa titulo={`Liberando (${regras.liberarDias} dias)`} valor={R(carteira.aLiberar)} cor={cores.texto} />
        <Caixa titulo="Bloqueado" valor={R(carteira.bloqueado)} cor={cores.fraco} />
      </View>
      {saque.tipo === 'pendente' ? (
        <Texto testID="indicar.saquePendente">{saque.texto}</Texto>
      ) : (
        <Botao titulo={saque.titulo} onPress={onSacar} desativado={!saque.ativo} carregando={sacando} testID="indicar.sacar" />
      )}
      <Texto fraco>
        Bloqueado: ganhos de passageiros que ainda não renderam {R(regras.destrave)} para você. Cada indicado destrava sozinho.
      </Texto>
      {perto ? (
        <View style={estilos.cartao} testID="indicar.maisPerto">
          <Text style={estilos.tituloCartao}>Mais perto de destravar</Text>
          <Texto>{perto.texto}</Texto>
          <Barra pct={perto.pct} cor={cores.ciano} />
        </View>
      ) : null}
      <View style={estilos.cartao}>
        <Text style={estilos.tituloCartao}>Se todos baterem a meta</Text>
        <Text style={[estilos.medio, { color: cores.verde }]}>+{R(potencial.aReceber)}</Text>
        <Texto fraco>
          Passageiros: {R(potencial.passageiros)} · Motoristas: {R(potencial.motoristas)}
        </Texto>
        <Texto fraco>Total com o que você já ganhou: {R(potencial.totalSeTodos)}</Texto>
      </View>
      <Botao titulo="Convidar passageiro" variante="secundario" onPress={() => onAba('passageiros')} testID="indicar.irPassageiros" />
      <Botao titulo="Convidar motorista" variante="secundario" onPress={() => onAba('motoristas')} testID="indicar.irMotoristas" />
      <View style={estilos.cartao}>
        <Text style={estilos.tituloCartao}>Recebeu um código?</Text>
        {codigoUsado ? (
          <Texto testID="indicar.codigoAceito">Pronto! Quem te indicou vai ganhar quando você usar o app.</Texto>
        ) : (
          <>
            <Texto fraco>Vale para quem é novo no Dravu, antes da primeira corrida.</Texto>
            <Campo
              rotulo="Código de indicação"
              placeholder="ABC234"
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={12}
              value={codigo}
              onChangeText={onCodigo}
              testID="indicar.codigo"
            />
            <Botao
              titulo="Usar código"
              variante="secundario"
              onPress={onUsarCodigo}
              desativado={!podeUsarCodigo(codigo)}
              carregando={enviandoCodigo}
              testID="indicar.usarCodigo"
            />
          </>
        )}
      </View>
    </>
  );
}

interface ConviteProps {
  dados: ReturnType<typeof convite>;
  tipo: TipoConvite;
  qrAberto: boolean;
  copiado: boolean;
  onQr: () => void;
  onCompartilhar: (texto: string) => void;
  onCopiar: (texto: string) => void;
}

function Convite({ dados, tipo, qrAberto, copiado, onQr, onCompartilhar, onCopiar }: ConviteProps) {
  return (
    <View style={estilos.cartao} testID={`indicar.convite.${tipo}`}>
      <Text style={estilos.tituloCartao}>{dados.titulo}</Text>
      <Texto fraco>{dados.sub}</Texto>
      <View style={estilos.linhaCodigo}>
        <Text selectable testID="indicar.meuCodigo" style={estilos.codigo}>
          {dados.codigo}
        </Text>
        <Pressable
          testID={`indicar.qr.${tipo}`}
          onPress={onQr}
          accessibilityRole="button"
          accessibilityLabel={qrAberto ? 'Esconder QR Code' : 'Mostrar QR Code'}
          hitSlop={8}
        >
          <Icone nome="qr-code-outline" tamanho={28} cor={cores.ciano} />
        </Pressable>
      </View>
      {qrAberto && dados.link ? (
        <View style={estilos.qr} testID={`indicar.qrCodigo.${tipo}`}>
          <CodigoQR valor={dados.link} tamanho={180} />
          <Text style={estilos.legendaQr}>Mostre para a pessoa escanear com a câmera</Text>
        </View>
      ) : null}
      <Text testID={`indicar.mensagem.${tipo}`} style={estilos.mensagem}>
        {dados.mensagem}
      </Text>
      <View style={estilos.linhaBotoes}>
        <View style={{ flex: 1 }}>
          <Botao titulo={dados.botao} onPress={() => onCompartilhar(dados.mensagem)} icone="share-social-outline" testID={`indicar.compartilhar.${tipo}`} />
        </View>
        <Pressable
          testID={`indicar.copiar.${tipo}`}
          onPress={() => onCopiar(dados.mensagem)}
          accessibilityRole="button"
          accessibilityLabel={copiado ? 'Mensagem copiada' : 'Copiar mensagem'}
          style={estilos.botaoCopiar}
        >
          <Icone nome={copiado ? 'checkmark' : 'copy-outline'} tamanho={22} cor={copiado ? cores.verde : cores.texto} />
        </Pressable>
      </View>
    </View>
  );
}

function Passos({ passos }: { passos: Passo[] }) {
  return (
    <View style={estilos.passos}>
      {passos.map((p) => {
        const cor = p.estado === 'feito' ? cores.verde : p.estado === 'atual' ? cores.ciano : cores.fraco;
        return (
          <View key={p.rotulo} style={estilos.passo}>
            <Text style={[estilos.marca, { color: cor, borderColor: cor }]}>{p.marca}</Text>
            <Text style={[estilos.rotuloPasso, { color: cor }, p.estado === 'atual' && { fontWeight: '800' }]}>{p.rotulo}</Text>
          </View>
        );
      })}
    </View>
  );
}

const COR_TOM: Record<Valor['tom'], string> = { fraco: cores.fraco, normal: cores.texto, verde: cores.verde, destaque: cores.ciano };

function Valores({ valores }: { valores: Valor[] }) {
  return (
    <View style={estilos.caixas}>
      {valores.map((v) => (
        <View key={v.rotulo} style={{ flex: 1 }}>
          <Text style={estilos.rotuloValor}>{v.rotulo}</Text>
          <Text style={[estilos.valorPequeno, { color: COR_TOM[v.tom] }]}>{v.valor}</Text>
        </View>
      ))}
    </View>
  );
}

function Barra({ pct, cor }: { pct: number; cor: string }) {
  return (
    <View style={estilos.trilho}>
      <View style={{ width: `${pct}%`, height: 8, borderRadius: 4, backgroundColor: cor }} />
    </View>
  );
}

function CartaoPassageiro({ p }: { p: Passageiro }) {
  const c = cartaoPassageiro(p);
  return (
    <View style={[estilos.cartao, c.apagado && { opacity: 0.6 }]} testID={`indicar.passageiro.${p.n}`}>
      <View style={estilos.linhaPessoa}>
        <Avatar caminho={p.foto} nome={p.rotulo} tamanho={40} testID={`indicar.avatar.${p.n}`} />
        <View style={{ flex: 1 }}>
          <Text style={estilos.nome}>{p.rotulo}</Text>
          <Text style={[estilos.status, c.statusVerde && { color: cores.verde }]}>{c.status}</Text>
        </View>
        <Text style={estilos.valorPessoa}>{c.valor}</Text>
      </View>
      <Passos passos={c.passos} />
      <Barra pct={c.pct} cor={c.barraVerde ? cores.verde : cores.ciano} />
      <Texto fraco>{c.texto}</Texto>
      <Valores valores={c.valores} />
    </View>
  );
}

function CartaoDeMotorista({ m }: { m: Motorista }) {
  const c = cartaoMotorista(m);
  if (c.recusado) {
    return (
      <View style={[estilos.cartao, { opacity: 0.7 }]} testID={`indicar.motorista.${m.n}`}>
        <View style={estilos.linhaPessoa}>
          <Avatar caminho={m.foto} nome={m.rotulo} tamanho={40} testID={`indicar.avatar.${m.n}`} />
          <View style={{ flex: 1 }}>
            <Text style={estilos.nome}>{m.rotulo}</Text>
            <Text style={[estilos.status, { color: cores.vermelhoTexto }]}>{c.status}</Text>
          </View>
          <Text style={estilos.valorPessoa}>{c.valor}</Text>
        </View>
        <Texto fraco>{c.texto}</Texto>
      </View>
    );
  }
  return (
    <View style={estilos.cartao} testID={`indicar.motorista.${m.n}`}>
      <View style={estilos.linhaPessoa}>
        <Avatar caminho={m.foto} nome={m.rotulo} tamanho={40} testID={`indicar.avatar.${m.n}`} />
        <View style={{ flex: 1 }}>
          <Text style={estilos.nome}>{m.rotulo}</Text>
          <Text style={[estilos.status, c.statusVerde && { color: cores.verde }]}>{c.status}</Text>
        </View>
        <Text style={estilos.valorPessoa}>{c.valor}</Text>
      </View>
      <Passos passos={c.passos} />
      {c.pct !== null ? <Barra pct={c.pct} cor={cores.ciano} /> : null}
      <Texto fraco>{c.texto}</Texto>
      {c.valores ? <Valores valores={c.valores} /> : null}
    </View>
  );
}

function AbaExtrato({ itens }: { itens: ItemExtrato[] | null }) {
  if (!itens) return <ActivityIndicator accessibilityLabel="Carregando" color={cores.ciano} />;
  return (
    <View style={{ gap: 8 }} testID="indicar.extrato">
      {itens.length === 0 ? <Texto fraco>Ainda não há movimentos na sua carteira de indicações.</Texto> : null}
      {itens.map((item, n) => {
        const l = linhaExtrato(item);
        return (
          <View key={n} style={estilos.linhaExtrato}>
            <View style={{ flex: 1 }}>
              <Text style={estilos.nome}>{l.titulo}</Text>
              <Text style={estilos.status}>{l.data}</Text>
            </View>
            <Text style={[estilos.valorPessoa, { color: COR_TOM[l.tom] }]}>{l.valor}</Text>
          </View>
        );
      })}
      <Texto fraco>Ganhos de passageiros aparecem somados por mês, sem mostrar as corridas.</Texto>
    </View>
  );
}

function AbaRegras({ resumo, ranking }: { resumo: Indicacao; ranking: Ranking | null }) {
  return (
    <>
      {cartoesRegras(resumo.regras).map((r) => (
        <View key={r.titulo} style={[estilos.cartao, estilos.linhaPessoa, { alignItems: 'flex-start' }]}>
          <Icone nome={r.icone} tamanho={24} cor={cores.ciano} />
          <View style={{ flex: 1, gap: 4 }}>
            <Text style={estilos.tituloCartao}>{r.titulo}</Text>
            <Texto fraco>{r.texto}</Texto>
          </View>
        </View>
      ))}
      <View style={estilos.cartao}>
        <Text style={estilos.tituloCartao}>Não é pirâmide</Text>
        <Texto fraco>
          É grátis, de um nível só (quem o seu indicado indicar não rende para você) e todo valor vem de corrida de verdade.
          Fraude (indicar a si mesmo, contas falsas, corridas combinadas) cancela os ganhos.
        </Texto>
        <Texto fraco>
          Para divulgar: não fale do Dravu em corridas de outros apps e não mande mensagem em massa; use os convites prontos.
        </Texto>
      </View>
      {ranking ? (
        <View style={estilos.cartao} testID="indicar.ranking">
          <Text style={estilos.tituloCartao}>Ranking do mês</Text>
          <Texto fraco>Os 3 que mais trouxerem passageiros ativos ganham uma semana sem taxa.</Texto>
          <Texto>{textoRanking(ranking)}</Texto>
        </View>
      ) : null}
    </>
  );
}

function Caixa({ titulo, valor, cor, testID }: { titulo: string; valor: string; cor: string; testID?: string }) {
  return (
    <View style={[estilos.cartao, { flex: 1, padding: 10 }]}>
      <Text style={estilos.rotuloValor}>{titulo}</Text>
      <Text testID={testID} style={[estilos.valorPequeno, { color: cor }]}>
        {valor}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  link: { color: cores.ciano, fontSize: 15, fontWeight: '700' },
  aba: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1, borderColor: cores.borda },
  abas: { flexDirection: 'row', gap: 8 },
  abaAtiva: { backgroundColor: cores.azul, borderColor: cores.azul },
  textoAba: { color: cores.fraco, fontWeight: '700' },
  sucesso: { color: cores.verde, fontSize: 14, fontWeight: '600' },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 14, gap: 8 },
  tituloCartao: { color: cores.texto, fontSize: 16, fontWeight: '800' },
  grande: { color: cores.branco, fontSize: 32, fontWeight: '800' },
  medio: { fontSize: 22, fontWeight: '800' },
  caixas: { flexDirection: 'row', gap: 8 },
  rotuloValor: { color: cores.fraco, fontSize: 12 },
  valorPequeno: { fontSize: 15, fontWeight: '700' },
  cabecalho: { color: cores.texto, fontSize: 15, fontWeight: '700', marginTop: 6 },
  linhaCodigo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  codigo: { color: cores.texto, fontSize: 28, fontWeight: '800', letterSpacing: 2 },
  qr: { alignItems: 'center', gap: 8, backgroundColor: cores.branco, borderRadius: 12, padding: 12 },
  legendaQr: { color: '#111111', fontSize: 13 },
  mensagem: { color: cores.fraco, fontSize: 14, fontStyle: 'italic' },
  linhaBotoes: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  botaoCopiar: {
    width: 56,
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linhaPessoa: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nome: { color: cores.texto, fontSize: 15, fontWeight: '700' },
  status: { color: cores.fraco, fontSize: 13 },
  valorPessoa: { color: cores.texto, fontSize: 14, fontWeight: '700' },
  passos: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  passo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  marca: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, textAlign: 'center', fontSize: 12, lineHeight: 18 },
  rotuloPasso: { fontSize: 12 },
  trilho: { height: 8, borderRadius: 4, backgroundColor: cores.borda, overflow: 'hidden' },
  linhaExtrato: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
