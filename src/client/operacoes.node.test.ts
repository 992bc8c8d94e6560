// Every operation of the catalogue against a recording loopback server: method, path, body text and
// headers as they go over the wire, and the answer handed back unchanged.
import { uploadNode } from '../../testes/formularioNode';
import { iniciarServidorGravador, json } from '../../testes/servidorGravador';

import { criarApi, type Api } from './api';
import { seg } from './operacoes';
import { definirRegistrador } from './validacao';

/**
 * Filled in by the first `beforeAll` and shared by every test below. Nothing may read it while the
 * tests are still being declared, which is why the cases take the client as a parameter.
 */
let srv: Awaited<ReturnType<typeof iniciarServidorGravador>>;
let api: Api;
// The server has to be up before the client is built, because `baseUrl` is taken from the address
// it reports once started. One server and one client serve the whole run, so each test sets the
// reply it needs before it makes its call.
beforeAll(async () => {
  srv = await iniciarServidorGravador();
  api = criarApi({
    baseUrl: srv.url,
    // Fixed values for the token and the device, so that every case can check that both reach the
    // wire: this one as `Bearer tok-cat`, the next one unchanged in `x-aparelho`.
    obterToken: () => 'tok-cat',
    obterAparelho: () => 'and:cat',
    transportes: { upload: uploadNode },
  });
});
// The result of `parar` is returned, not dropped, so the runner waits for the server to close if
// that takes time.
afterAll(() => srv.parar());
// The catalogue answers every operation with the same record, which the read ones refuse: no need to log it.
beforeAll(() => definirRegistrador(() => {}));
// Takes the silent logger out again, so that it does not outlast these tests.
afterAll(() => definirRegistrador(null));

/**
 * Only the names of the parts are checked for uploads, not their bytes, so one picture and one PDF
 * are enough for all the multipart cases.
 */
const foto = { uri: 'file:///foto.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' };
const pdf = { uri: 'file:///cnh.pdf', nome: 'cnh.pdf', tipo: 'application/pdf' };
/**
 * The order of the keys matters: bodies are compared as text and JSON keeps insertion order, so
 * this reading must serialise as lat, lng, mocked, precisao.
 */
const leitura = { lat: -24.95, lng: -53.45, mocked: false, precisao: 5 };
/**
 * Two points with four different numbers, so a swap of origin and destination, or of latitude and
 * longitude, changes the expected body.
 */
const de = { lat: 1, lng: 2 };
const para = { lat: 3, lng: 4 };

/** No body: neither a body nor a content type. */
const SEM = null;
/** A multipart body with these parts, in this order. */
const partes = (...nomes: string[]) => ({ partes: nomes });

/**
 * Title, call, method, path with its query, and expected body. The first word of the title has a
 * second use: it is looked up in `LIDAS`, so a title starts with the operation's name followed by
 * a space before any remark. The body is `SEM` for none, a string for exact JSON text, or a list
 * of part names for a multipart form.
 */
type Caso = [string, (a: Api) => Promise<unknown>, string, string, string | null | { partes: string[] }];

// Operations the driver app calls, with their bodies exactly as they go over the wire.
const chamadas: Caso[] = [
  ['opcoesLogin', (a) => a.opcoesLogin(), 'GET', '/auth/opcoes', SEM],
  ['entrarPeloWhatsapp', (a) => a.entrarPeloWhatsapp('(45) 99999-0001'), 'POST', '/auth/whatsapp', '{"telefone":"(45) 99999-0001"}'],
  ['statusWhatsapp', (a) => a.statusWhatsapp('s1'), 'POST', '/auth/whatsapp/status', '{"sessao":"s1"}'],
  ['pedirCodigo without a channel', (a) => a.pedirCodigo('4599'), 'POST', '/auth/codigo', '{"telefone":"4599"}'],
  ['pedirCodigo by sms', (a) => a.pedirCodigo('4599', 'sms'), 'POST', '/auth/codigo', '{"telefone":"4599","canal":"sms"}'],
  ['verificarCodigo', (a) => a.verificarCodigo('4599', '123456'), 'POST', '/auth/verificar', '{"telefone":"4599","codigo":"123456"}'],
  ['eu', (a) => a.eu(), 'GET', '/eu', SEM],
  ['enviarFoto', (a) => a.enviarFoto(foto), 'POST', '/eu/foto', partes('arquivo')],
  ['apagarFoto', (a) => a.apagarFoto(), 'DELETE', '/eu/foto', SEM],
  ['documentosLegais', (a) => a.documentosLegais('motorista'), 'GET', '/documentos-legais/motorista', SEM],
  ['assinarTermos', (a) => a.assinarTermos({ versao: 3, perfil: 'motorista' }), 'POST', '/aceite', '{"versao":3,"perfil":"motorista"}'],
  ['excluirConta', (a) => a.excluirConta(), 'POST', '/conta/excluir', '{"confirmo":true}'],
  ['excluirConta insisting', (a) => a.excluirConta(true), 'POST', '/conta/excluir', '{"confirmo":true,"insistir":true}'],
  ['registrarPush', (a) => a.registrarPush('ExponentPushToken[x]', 'motorista'), 'POST', '/push/token', '{"token":"ExponentPushToken[x]","app":"motorista"}'],
  ['cadastroMotorista', (a) => a.cadastroMotorista('Ana', 'feminino'), 'POST', '/motorista/cadastro', '{"nome":"Ana","genero":"feminino"}'],
  ['perfilMotorista', (a) => a.perfilMotorista(), 'GET', '/motorista/eu', SEM],
  ['salvarPix', (a) => a.salvarPix('cpf', '12345678909'), 'PUT', '/motorista/pix', '{"tipo":"cpf","chave":"12345678909"}'],
  ['salvarDados', (a) => a.salvarDados({ cpf: '123', cnhEar: true }), 'PUT', '/motorista/dados', '{"cpf":"123","cnhEar":true}'],
  [
    'salvarVeiculo',
    (a) => a.salvarVeiculo({ placa: 'ABC1D23', marca: 'Fiat', modelo: 'Argo', ano: 2021, cor: 'Prata' }),
    'PUT',
    '/motorista/veiculo',
    '{"placa":"ABC1D23","marca":"Fiat","modelo":"Argo","ano":2021,"cor":"Prata"}',
  ],
  ['documentos', (a) => a.documentos(), 'GET', '/motorista/documentos', SEM],
  ['enviarDocumento with expiry', (a) => a.enviarDocumento('cnh', pdf, '2030-01-31'), 'POST', '/motorista/documentos/cnh', partes('validade', 'arquivo')],
  ['enviarDocumento without expiry', (a) => a.enviarDocumento('crlv', pdf), 'POST', '/motorista/documentos/crlv', partes('arquivo')],
  ['enviarSelfieDoDia', (a) => a.enviarSelfieDoDia(foto), 'POST', '/motorista/selfie-dia', partes('arquivo')],
  ['ficarOnline(false)', (a) => a.ficarOnline(false), 'POST', '/motorista/online', '{"online":false}'],
  ['ficarOnline(true, reading)', (a) => a.ficarOnline(true, leitura), 'POST', '/motorista/online', '{"online":true,"lat":-24.95,"lng":-53.45,"mocked":false,"precisao":5}'],
  ['enviarPosicao', (a) => a.enviarPosicao(leitura), 'POST', '/motorista/posicao', '{"lat":-24.95,"lng":-53.45,"mocked":false,"precisao":5}'],
  ['pausar', (a) => a.pausar(true), 'POST', '/motorista/pausar', '{"pausado":true}'],
  ['salvarFiltros', (a) => a.salvarFiltros({ minimoPorKm: 180, lugares: 4 }), 'PUT', '/motorista/filtros', '{"minimoPorKm":180,"lugares":4}'],
  ['ofertaAtual', (a) => a.ofertaAtual(), 'GET', '/motorista/oferta-atual', SEM],
  ['corridaAtualMotorista', (a) => a.corridaAtualMotorista(), 'GET', '/motorista/corrida-atual', SEM],
  ['zonasDemanda', (a) => a.zonasDemanda(), 'GET', '/motorista/zonas-demanda', SEM],
  ['aceitar', (a) => a.aceitar('of-1'), 'POST', '/ofertas/of-1/aceitar', SEM],
  ['recusar', (a) => a.recusar('of-1'), 'POST', '/ofertas/of-1/recusar', SEM],
  ['cheguei', (a) => a.cheguei('c1', leitura), 'POST', '/corridas/c1/cheguei', '{"lat":-24.95,"lng":-53.45,"mocked":false,"precisao":5}'],
  ['iniciar with a code', (a) => a.iniciar('c1', '4321'), 'POST', '/corridas/c1/iniciar', '{"codigo":"4321"}'],
  ['iniciar without a code', (a) => a.iniciar('c1'), 'POST', '/corridas/c1/iniciar', '{}'],
  ['finalizar', (a) => a.finalizar('c1'), 'POST', '/corridas/c1/finalizar', SEM],
  ['pagamento', (a) => a.pagamento('c1', false), 'POST', '/corridas/c1/pagamento', '{"recebido":false}'],
  ['cancelar with a reason', (a) => a.cancelar('c1', 'passageiro_nao_apareceu'), 'POST', '/corridas/c1/cancelar', '{"motivo":"passageiro_nao_apareceu"}'],
  ['cancelar without a reason', (a) => a.cancelar('c1'), 'POST', '/corridas/c1/cancelar', '{}'],
  ['avaliar a 5', (a) => a.avaliar('c1', 5, { elogios: ['pontual'] }), 'POST', '/corridas/c1/avaliar', '{"nota":5,"elogios":["pontual"]}'],
  ['avaliar below 5', (a) => a.avaliar('c1', 2, { comentario: 'Demorou muito a descer' }), 'POST', '/corridas/c1/avaliar', '{"nota":2,"comentario":"Demorou muito a descer"}'],
  ['emergencia with a position', (a) => a.emergencia('c1', { lat: 1, lng: 2 }), 'POST', '/corridas/c1/emergencia', '{"lat":1,"lng":2}'],
  ['emergencia without one', (a) => a.emergencia('c1', null), 'POST', '/corridas/c1/emergencia', '{}'],
  ['mudancaDestino', (a) => a.mudancaDestino('c1'), 'GET', '/corridas/c1/destino', SEM],
  ['responderMudancaDestino', (a) => a.responderMudancaDestino('c1', true), 'POST', '/corridas/c1/destino/responder', '{"aceitar":true}'],
  ['navegacao', (a) => a.navegacao(de, para), 'POST', '/motorista/navegacao', '{"de":{"lat":1,"lng":2},"para":{"lat":3,"lng":4}}'],
  ['rotaDesenho', (a) => a.rotaDesenho(de, para), 'POST', '/rota/desenho', '{"de":{"lat":1,"lng":2},"para":{"lat":3,"lng":4}}'],
  ['mensagens', (a) => a.mensagens('c1'), 'GET', '/corridas/c1/mensagens', SEM],
  ['enviarMensagem', (a) => a.enviarMensagem('c1', 'Cheguei'), 'POST', '/corridas/c1/mensagens', '{"texto":"Cheguei","rapida":false}'],
  ['enviarMensagem quick', (a) => a.enviarMensagem('c1', 'Cheguei', true), 'POST', '/corridas/c1/mensagens', '{"texto":"Cheguei","rapida":true}'],
  ['enviarMensagem with a client id', (a) => a.enviarMensagem('c1', 'Cheguei', false, 'k1'), 'POST', '/corridas/c1/mensagens', '{"texto":"Cheguei","rapida":false,"clienteId":"k1"}'],
  ['denunciarMensagem', (a) => a.denunciarMensagem('m1'), 'POST', '/mensagens/m1/denunciar', SEM],
  ['perfilPublicoMotorista', (a) => a.perfilPublicoMotorista('m9'), 'GET', '/perfil/motorista/m9', SEM],
  ['perfilPublicoPassageiro', (a) => a.perfilPublicoPassageiro('p9'), 'GET', '/perfil/passageiro/p9', SEM],
  ['suporte', (a) => a.suporte('motorista'), 'GET', '/suporte?app=motorista', SEM],
  ['suporteNaoLidas', (a) => a.suporteNaoLidas('motorista'), 'GET', '/suporte/nao-lidas?app=motorista', SEM],
  ['enviarSuporte with everything', (a) => a.enviarSuporte('motorista', 'Oi', { clienteId: 'k1', assunto: 'repasse', corridaId: 'c1' }), 'POST', '/suporte/mensagens', '{"app":"motorista","texto":"Oi","clienteId":"k1","assunto":"repasse","corridaId":"c1"}'],
  ['enviarSuporte with the client id only', (a) => a.enviarSuporte('motorista', 'Oi', { clienteId: 'k1' }), 'POST', '/suporte/mensagens', '{"app":"motorista","texto":"Oi","clienteId":"k1"}'],
  ['enviarFotoSuporte', (a) => a.enviarFotoSuporte('motorista', foto, { clienteId: 'k1', assunto: '', corridaId: 'c1' }), 'POST', '/suporte/fotos', partes('app', 'clienteId', 'corridaId', 'arquivo')],
  ['avaliarSuporte with a comment', (a) => a.avaliarSuporte('cv1', 4, 'Resolveu'), 'POST', '/suporte/avaliar', '{"conversaId":"cv1","nota":4,"comentario":"Resolveu"}'],
  ['avaliarSuporte without a comment', (a) => a.avaliarSuporte('cv1', 5, ''), 'POST', '/suporte/avaliar', '{"conversaId":"cv1","nota":5}'],
  ['novidades', (a) => a.novidades('motorista'), 'GET', '/novidades?app=motorista', SEM],
  ['marcarNovidadeLida', (a) => a.marcarNovidadeLida('n1'), 'POST', '/novidades/n1/lida', SEM],
  ['marcarNotificacoesLidas', (a) => a.marcarNotificacoesLidas(), 'POST', '/notificacoes/lidas', SEM],
  ['carteira', (a) => a.carteira(), 'GET', '/motorista/carteira', SEM],
  ['recarregar', (a) => a.recarregar(2500), 'POST', '/motorista/recargas', '{"valor":2500}'],
  ['recarga', (a) => a.recarga('r1'), 'GET', '/motorista/recargas/r1', SEM],
  ['sacar', (a) => a.sacar(5000), 'POST', '/motorista/saques', '{"valor":5000}'],
  ['historicoMotorista', (a) => a.historicoMotorista(), 'GET', '/motorista/historico', SEM],
  ['metricasMotorista', (a) => a.metricasMotorista(), 'GET', '/motorista/metricas', SEM],
  ['adesivo', (a) => a.adesivo(), 'GET', '/motorista/adesivo', SEM],
  ['aderirAdesivo', (a) => a.aderirAdesivo(), 'POST', '/motorista/adesivo/adesao', '{"aceito":true}'],
  ['enviarFotoAdesivo', (a) => a.enviarFotoAdesivo(foto), 'POST', '/motorista/adesivo/foto', partes('arquivo')],
  ['indicacao', (a) => a.indicacao(), 'GET', '/indicacao', SEM],
  ['usarCodigoIndicacao', (a) => a.usarCodigoIndicacao('ANA10'), 'POST', '/indicacao', '{"codigo":"ANA10"}'],
  ['sacarIndicacoes', (a) => a.sacarIndicacoes(), 'POST', '/indicacao/saque', SEM],
  ['extratoIndicacao', (a) => a.extratoIndicacao(), 'GET', '/indicacao/extrato', SEM],
  ['cartaz', (a) => a.cartaz(), 'POST', '/motorista/cartaz', SEM],
  ['ranking', (a) => a.ranking(), 'GET', '/motorista/ranking', SEM],
];

// Operations the same client offers for the passenger app.
const passageiro: Caso[] = [
  ['autocompletar', (a) => a.autocompletar('rua', 's', de), 'POST', '/lugares/autocompletar', '{"texto":"rua","sessao":"s","perto":{"lat":1,"lng":2}}'],
  ['detalhesLugar', (a) => a.detalhesLugar('pl1', 's'), 'POST', '/lugares/detalhes', '{"placeId":"pl1","sessao":"s"}'],
  ['cotar', (a) => a.cotar({ origem: de }), 'POST', '/corridas/cotacao', '{"origem":{"lat":1,"lng":2}}'],
  ['pedirCorrida', (a) => a.pedirCorrida({ categoria: 'popular' }), 'POST', '/corridas', '{"categoria":"popular"}'],
  ['corridaAtual', (a) => a.corridaAtual(), 'GET', '/corridas/atual', SEM],
  ['corrida', (a) => a.corrida('c1'), 'GET', '/corridas/c1', SEM],
  ['escolherBuscaPaga', (a) => a.escolherBuscaPaga('c1', 500), 'POST', '/corridas/c1/busca-paga', '{"valor":500}'],
  ['pedirMudancaDestino', (a) => a.pedirMudancaDestino('c1', para, 'Centro'), 'POST', '/corridas/c1/destino', '{"destino":{"lat":3,"lng":4},"destinoTxt":"Centro"}'],
  ['minhaPosicao', (a) => a.minhaPosicao('c1', de), 'POST', '/corridas/c1/minha-posicao', '{"lat":1,"lng":2}'],
  ['taxaCancelamento', (a) => a.taxaCancelamento('c1'), 'GET', '/corridas/c1/taxa-cancelamento', SEM],
  ['ajustarEmbarque', (a) => a.ajustarEmbarque('c1', { origem: de }), 'POST', '/corridas/c1/embarque', '{"origem":{"lat":1,"lng":2}}'],
  ['pix', (a) => a.pix('c1'), 'GET', '/corridas/c1/pix', SEM],
  ['paguei', (a) => a.paguei('c1'), 'POST', '/corridas/c1/paguei', SEM],
  ['gorjeta', (a) => a.gorjeta('c1', 300), 'POST', '/corridas/c1/gorjeta', '{"valor":300}'],
  ['compartilhar', (a) => a.compartilhar('c1'), 'POST', '/corridas/c1/compartilhar', SEM],
  ['conviteViajante', (a) => a.conviteViajante('c1'), 'POST', '/corridas/c1/convite-viajante', SEM],
  ['historicoPassageiro', (a) => a.historicoPassageiro(), 'GET', '/corridas/historico', SEM],
  ['carreguei', (a) => a.carreguei('c1'), 'POST', '/corridas/c1/carreguei', SEM],
  ['descarreguei', (a) => a.descarreguei('c1'), 'POST', '/corridas/c1/descarreguei', SEM],
  ['salvarNome', (a) => a.salvarNome('Ana'), 'PUT', '/eu/nome', '{"nome":"Ana"}'],
  ['verificacaoGenero', (a) => a.verificacaoGenero(), 'GET', '/eu/verificacao-genero', SEM],
  ['enviarVerificacaoGenero', (a) => a.enviarVerificacaoGenero('feminino', pdf, foto), 'POST', '/eu/verificacao-genero', partes('genero', 'documento', 'selfie')],
  ['configPagamentos', (a) => a.configPagamentos(), 'GET', '/config/pagamentos', SEM],
  ['pagarApp', (a) => a.pagarApp('c1', { metodo: 'pix' }), 'POST', '/corridas/c1/pagar-app', '{"metodo":"pix"}'],
  ['pagamentoApp', (a) => a.pagamentoApp('c1'), 'GET', '/corridas/c1/pagar-app', SEM],
  ['salvarCadastro', (a) => a.salvarCadastro({ email: 'a@b.c' }), 'PUT', '/eu/cadastro', '{"email":"a@b.c"}'],
  ['salvarLugares', (a) => a.salvarLugares({ casa: de }), 'PUT', '/eu/lugares', '{"casa":{"lat":1,"lng":2}}'],
  ['recentes', (a) => a.recentes(), 'GET', '/eu/recentes', SEM],
  ['pertoMercado', (a) => a.pertoMercado(de), 'POST', '/lugares/perto-mercado', '{"lat":1,"lng":2}'],
  ['saldoPassageiro', (a) => a.saldoPassageiro(), 'GET', '/passageiro/saldo', SEM],
  ['recarregarSaldo', (a) => a.recarregarSaldo(1000), 'POST', '/passageiro/saldo/recargas', '{"valor":1000}'],
  ['recargaSaldo', (a) => a.recargaSaldo('r2'), 'GET', '/passageiro/saldo/recargas/r2', SEM],
  ['saques', (a) => a.saques(), 'GET', '/motorista/saques', SEM],
];

// Operations whose answer is read through a record schema: a record of no known shape is refused (the
// schemas have their own tests), so here only the wire is checked.
const LIDAS = new Set(
  'eu perfilMotorista ofertaAtual corridaAtualMotorista zonasDemanda aceitar cheguei iniciar finalizar pagamento mudancaDestino responderMudancaDestino rotaDesenho mensagens enviarMensagem suporteNaoLidas carteira recarregar recarga historicoMotorista'.split(
    ' ',
  ),
);

// Both tables run through the same checks; the split only groups the results under two headings. A
// new operation is covered by adding one row to either table.
describe.each([
  ['driver app', chamadas],
  ['passenger app', passageiro],
])('%s operations', (_grupo, casos) => {
  // Each row is spread over the parameters, and `%s` takes only the first element, the title, for
  // the test's name.
  it.each(casos)('%s', async (nome, chamar, metodo, caminho, corpo) => {
    // The reply is set before the call, as the request may reach the server as soon as the call is
    // made. Its keys are made up on purpose: an operation that reads no schema must hand them back
    // untouched, while a schema reader has nothing in it to recognise.
    srv.responder(json(200, { resposta: 'inalterada', lista: [1] }));
    // Kept as a promise and not awaited yet, because the two branches below treat its outcome
    // differently: one ignores a refusal, the other demands the unchanged record.
    const resposta = chamar(api);
    // The refusal comes after the reply has arrived, so the request is already recorded and the
    // checks below still hold. The title is cut at the first space: `iniciar with a code` is
    // looked up as `iniciar`. The match is on the whole word, so `recargaSaldo` is not taken for
    // `recarga`. An operation that gains a schema must be added to `LIDAS`, or the other branch
    // fails on its rejection.
    if (LIDAS.has(nome.split(' ')[0])) await resposta.catch(() => {});
    else await expect(resposta).resolves.toEqual({ resposta: 'inalterada', lista: [1] });
    // Read after the call has settled; the checks that follow all look at this one recorded
    // request.
    const p = srv.ultimo();
    // Compared as a pair, so a failure shows the method and the path together. The path includes
    // the query string, as in `/suporte?app=motorista`.
    expect([p.metodo, p.caminho]).toEqual([metodo, caminho]);
    // Checked for every row, the sign-in operations included: the client sends the token whenever
    // it has one, whatever the path.
    expect(p.cabecalhos.authorization).toBe('Bearer tok-cat');
    expect(p.cabecalhos['x-aparelho']).toBe('and:cat');
    // No body is not the same as an empty object. `finalizar` sends nothing and declares no
    // content type, while `iniciar` without a code sends the two characters `{}` as JSON and takes
    // the next branch.
    if (corpo === SEM) {
      expect(p.corpo).toBe('');
      expect(p.cabecalhos['content-type']).toBeUndefined();
    } else if (typeof corpo === 'string') {
      // Compared as text, not parsed, so the order of the keys counts and a field that should be
      // left out cannot slip in as null. For example, `avaliarSuporte` with an empty comment must
      // give exactly `{"conversaId":"cv1","nota":5}`.
      expect(p.corpo).toBe(corpo);
      expect(p.cabecalhos['content-type']).toBe('application/json');
    } else {
      // Only the start is matched, since the boundary differs from form to form. It must be
      // present, because without it the receiver cannot tell the parts from each other.
      expect(p.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The leading `; ` keeps file names out: in `; name="arquivo"; filename="foto.jpg"` only the
      // first attribute matches, as `filename` does not start with `name`. The `g` flag is
      // required by `matchAll`, and `m[1]` is the text between the quotes.
      const nomes = [...p.corpo.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
      // Array equality checks the order as well as the set. For `enviarFotoSuporte` the list is
      // app, clienteId, corridaId, arquivo: the subject was given as an empty string, so it has no
      // part, and the file comes last.
      expect(nomes).toEqual(corpo.partes);
    }
  });
});

// Null is a valid answer for these two operations, not a failure: both ask the frame for a record
// or null and read it with `lidoOuNulo`.
it('an answer of null or an empty body comes back as null', async () => {
  // Two replies for the two calls below, in the same order: first a 200 whose JSON is `null`, then
  // a 204 with no body. Both have to come out as null, so callers need a single check.
  srv.responder(json(200, null), { status: 204 });
  await expect(api.ofertaAtual()).resolves.toBeNull();
  await expect(api.corridaAtualMotorista()).resolves.toBeNull();
});

// The first test looks at `seg` alone; the second sends a real request, which also shows that
// nothing between the operation and the socket undoes the encoding.
describe('path placeholders', () => {
  // Letters, digits, the hyphen and the underscore are left as they are by percent-encoding, so
  // ordinary ids stay readable in the path. The dots in the third row survive too; it is the
  // encoded slashes that keep them from acting as path steps.
  it.each([
    ['ordinary ids go over the wire unchanged', 'c_123-abc', 'c_123-abc'],
    ['numbers too', 42, '42'],
    ['a slash cannot add a segment', '1/../../eu', '1%2F..%2F..%2Feu'],
    ['a query cannot be smuggled in', '7?x=1#y', '7%3Fx%3D1%23y'],
  ])('%s', (_nome, valor, esperado) => {
    // In the last row `?`, `=` and `#` turn into %3F, %3D and %23, so `7?x=1#y` remains one piece
    // of the path instead of starting a query and a fragment.
    expect(seg(valor)).toBe(esperado);
  });

  // URL handling resolves `..` only where it is a whole segment. With the slashes encoded, the
  // dots are part of a longer segment and nothing is collapsed on the way.
  it('an id with a slash stays inside its segment on the wire', async () => {
    // Whether the answer is accepted does not matter here, so a rejection is swallowed; only the
    // recorded path is of interest.
    await api.aceitar('../../motorista/eu').catch(() => {});
    // Still three segments: `ofertas`, the encoded id and `aceitar`. Had the slashes gone out raw,
    // the two steps up would have led away from `/ofertas` to another operation's path.
    expect(srv.ultimo().caminho).toBe('/ofertas/..%2F..%2Fmotorista%2Feu/aceitar');
  });
});
