// The pieces of the referral centre: the summary tab, the invitations, the cards of the people referred
// with their steps and values, a statement line, the rules with the ranking, and the styles they share.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatarReais } from '@/client/formatos';
import { CodigoQR } from '@/platform/CodigoQR';
import { Avatar } from '@/ui/Avatar';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Icone } from '@/ui/Icone';
import { Texto } from '@/ui/Texto';
import { cores } from '@/ui/tema';

import { cartaoMotorista, cartaoPassageiro, type Passo, type Valor } from './cartoes';
import type { Indicacao, ItemExtrato, Motorista, Passageiro, Ranking } from './leitura';
import {
  cartaoTotal,
  cartoesRegras,
  convite,
  linhaExtrato,
  maisPerto,
  podeUsarCodigo,
  saqueIndicacao,
  textoRanking,
  type Aba,
  type TipoConvite,
} from './regras';

/**
 * Turns the data read by the screen into the visible parts of each tab, keeping no state of its
 * own. Wording, amounts and progress come ready from the helpers in regras and cartoes; the
 * components here choose layout, colour and which parts appear. Actions travel up through
 * callbacks to the screen, which owns the requests and passes the result down again as props. The
 * cards and statement lines are memoised because they are the rows of a long list, while the other
 * parts sit in that list's header.
 */
const R = formatarReais;

/**
 * Everything that changes is held by the screen. This tab is unmounted when another is chosen, so
 * a half-typed code kept here would be lost.
 */
interface AbaResumoProps {
  resumo: Indicacao;
  /**
   * True while the withdrawal request is running; it puts the button in its loading state.
   */
  sacando: boolean;
  onSacar: () => void;
  /**
   * Lets the two invite buttons move to the tab holding the matching invitation, instead of
   * sharing from here.
   */
  onAba: (a: Aba) => void;
  codigo: string;
  /**
   * Receives the raw text of the field. The screen passes it through codigoDigitado before storing
   * it, so the field shows the stored form and not necessarily what was typed.
   */
  onCodigo: (t: string) => void;
  /**
   * Once true, the field and its button give way to the confirmation.
   */
  codigoUsado: boolean;
  enviandoCodigo: boolean;
  onUsarCodigo: () => void;
}

/**
 * Draws the summary from top to bottom: total earned, the three states of the money, the
 * withdrawal, the referral closest to unlocking, the potential and the code form. The amounts are
 * only formatted here, never added up.
 */
export function AbaResumo({ resumo, sacando, onSacar, onAba, codigo, onCodigo, codigoUsado, enviandoCodigo, onUsarCodigo }: AbaResumoProps) {
  const total = cartaoTotal(resumo);
  // Has two shapes: a pending withdrawal carries only a text, which takes the button's place so a
  // second one cannot be asked for from here; otherwise there is a button title and whether it can
  // be pressed.
  const saque = saqueIndicacao(resumo);
  // Falsy when there is no referral to point out, and the card is then left out.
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

/**
 * The type of dados is taken from what convite returns, so a change to its fields shows up here as
 * a type error.
 */
interface ConviteProps {
  dados: ReturnType<typeof convite>;
  tipo: TipoConvite;
  qrAberto: boolean;
  /**
   * Affects the copy button alone: its icon, its colour and the label read by screen readers.
   */
  copiado: boolean;
  /**
   * Only reports the tap. Which invitation has its code open is decided by the screen, so that
   * opening one closes the other.
   */
  onQr: () => void;
  onCompartilhar: (texto: string) => void;
  onCopiar: (texto: string) => void;
}

/**
 * Shows the driver's code, the ready message and the ways to send it. The same dados.mensagem is
 * displayed, shared and copied, so what the driver reads is what the other person receives. The QR
 * panel needs both the open flag and a link: without a link, the button changes its label but no
 * panel appears.
 */
export function Convite({ dados, tipo, qrAberto, copiado, onQr, onCompartilhar, onCopiar }: ConviteProps) {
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

/**
 * The row of numbered steps on a person's card. The label is the React key, so the labels within
 * one card must differ.
 */
function Passos({ passos }: { passos: Passo[] }) {
  return (
    <View style={estilos.passos}>
      {passos.map((p) => {
        // Done is green, current is cyan and later is faint; the same colour paints the mark, its
        // ring and the label. With the first step done and the second current, the row reads a
        // green tick, a cyan 2 and a faint 3.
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

/**
 * Typed as a Record over the tones, so adding a tone to Valor without a colour here does not
 * compile. Statement lines look up their colour here too.
 */
const COR_TOM: Record<Valor['tom'], string> = { fraco: cores.fraco, normal: cores.texto, verde: cores.verde, destaque: cores.ciano };

/**
 * Columns of equal width, whether the card brings three amounts or four. The values arrive already
 * formatted.
 */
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

/**
 * Takes a percentage from 0 to 100 and uses it directly as the width, so 40 fills two fifths of
 * the track. The people's cards get theirs from pctBarra, which keeps it in that range; the track
 * also hides what overflows.
 */
function Barra({ pct, cor }: { pct: number; cor: string }) {
  return (
    <View style={estilos.trilho}>
      <View style={{ width: `${pct}%`, height: 8, borderRadius: 4, backgroundColor: cor }} />
    </View>
  );
}

/** A referred person's first line: picture, name, status (in its colour, if any) and amount. */
function CabecaPessoa({
  pessoa,
  status,
  statusCor,
  valor,
}: {
  /**
   * Either kind of person fits, because only the picture, the label and n are read, and both types
   * have them.
   */
  pessoa: Passageiro | Motorista;
  status: string;
  /**
   * Null keeps the faint colour of the base style. A colour given here comes later in the style
   * array and so overrides it.
   */
  statusCor: string | null;
  valor: string;
}) {
  return (
    <View style={estilos.linhaPessoa}>
      <Avatar caminho={pessoa.foto} nome={pessoa.rotulo} tamanho={40} testID={`indicar.avatar.${pessoa.n}`} />
      <View style={{ flex: 1 }}>
        <Text style={estilos.nome}>{pessoa.rotulo}</Text>
        <Text style={[estilos.status, statusCor !== null && { color: statusCor }]}>{status}</Text>
      </View>
      <Text style={estilos.valorPessoa}>{valor}</Text>
    </View>
  );
}

/**
 * Memoised on p: opening a QR panel or receiving an error renders the screen again, but the person
 * objects stay the same until the summary is reloaded, so these rows are skipped.
 */
export const CartaoPassageiro = memo(function CartaoPassageiro({ p }: { p: Passageiro }) {
  // Every decision about the person is made in cartaoPassageiro; what remains here is turning its
  // flags into colours and opacity.
  const c = cartaoPassageiro(p);
  return (
    <View style={[estilos.cartao, c.apagado && { opacity: 0.6 }]} testID={`indicar.passageiro.${p.n}`}>
      <CabecaPessoa pessoa={p} status={c.status} statusCor={c.statusVerde ? cores.verde : null} valor={c.valor} />
      <Passos passos={c.passos} />
      <Barra pct={c.pct} cor={c.barraVerde ? cores.verde : cores.ciano} />
      <Texto fraco>{c.texto}</Texto>
      <Valores valores={c.valores} />
    </View>
  );
});

/**
 * Draws one of two cards. A refused driver gets a faded card with a red status and an explanation,
 * without steps, bar or amounts.
 */
export const CartaoDeMotorista = memo(function CartaoDeMotorista({ m }: { m: Motorista }) {
  const c = cartaoMotorista(m);
  // Must come before the steps are read: the refused variant has no such fields, and returning
  // here is what lets TypeScript accept them below.
  if (c.recusado) {
    return (
      <View style={[estilos.cartao, { opacity: 0.7 }]} testID={`indicar.motorista.${m.n}`}>
        <CabecaPessoa pessoa={m} status={c.status} statusCor={cores.vermelhoTexto} valor={c.valor} />
        <Texto fraco>{c.texto}</Texto>
      </View>
    );
  }
  // The bar belongs to the goal stage and the amounts to the stages after it, so one gives way to
  // the other. The bar is tested against null because 0 is a real value: a driver who has paid
  // nothing yet still gets an empty bar.
  return (
    <View style={estilos.cartao} testID={`indicar.motorista.${m.n}`}>
      <CabecaPessoa pessoa={m} status={c.status} statusCor={c.statusVerde ? cores.verde : null} valor={c.valor} />
      <Passos passos={c.passos} />
      {c.pct !== null ? <Barra pct={c.pct} cor={cores.ciano} /> : null}
      <Texto fraco>{c.texto}</Texto>
      {c.valores ? <Valores valores={c.valores} /> : null}
    </View>
  );
});

/** One line of the referral statement. */
export const LinhaDoExtrato = memo(function LinhaDoExtrato({ item }: { item: ItemExtrato }) {
  // Title, date, signed text and tone are worked out in regras, so the row only places them.
  const l = linhaExtrato(item);
  return (
    <View style={estilos.linhaExtrato} testID="indicar.extrato.linha">
      <View style={{ flex: 1 }}>
        <Text style={estilos.nome}>{l.titulo}</Text>
        <Text style={estilos.status}>{l.data}</Text>
      </View>
      <Text style={[estilos.valorPessoa, { color: COR_TOM[l.tom] }]}>{l.valor}</Text>
    </View>
  );
});

/**
 * Tells three cases apart: null is still loading and shows the spinner, an empty list shows the
 * sentence, and a list with items shows nothing, because the screen draws those as rows below.
 */
export function CabecaExtrato({ itens }: { itens: ItemExtrato[] | null }) {
  return (
    <View testID="indicar.extrato">
      {!itens ? <ActivityIndicator accessibilityLabel="Carregando" color={cores.ciano} /> : null}
      {itens?.length === 0 ? <Texto fraco>Ainda não há movimentos na sua carteira de indicações.</Texto> : null}
    </View>
  );
}

/**
 * Placed by the screen under the last row, once the statement has loaded. It explains why a
 * passenger's earnings appear as a monthly sum and not ride by ride.
 */
export const NOTA_EXTRATO = 'Ganhos de passageiros aparecem somados por mês, sem mostrar as corridas.';

/**
 * The rule cards are built from the values in resumo.regras, so they follow what the service
 * sends; the text on conduct is fixed. The ranking loads separately, and its card is absent until
 * it arrives, without holding back the rules.
 */
export function AbaRegras({ resumo, ranking }: { resumo: Indicacao; ranking: Ranking | null }) {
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

/**
 * A small card for one amount. It takes an equal share of the row, and the colour marks the state
 * of the money: ready, releasing or locked.
 */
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

/**
 * Exported because the screen draws its tabs, headings and success line with them. Some numbers
 * depend on each other: the step mark is 20 high with a border of 1 on each side, which leaves the
 * line height of 18 that centres the digit, and its radius of 10 makes it round. The progress
 * track and the fill inside it must keep the same height of 8 and radius of 4.
 */
export const estilos = StyleSheet.create({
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
