// The demo scenario: a handful of accounts in Cascavel (PR), one for each place the start screen can
// send a driver to. `criarEstado` builds a fresh copy every time, so tests and resets never share state.
import { CONTAS_DEMO, motoristaPadrao } from './contasDemo';
import {
  adicionarPessoa,
  movimentar,
  novoId,
  pessoaVazia,
  type ConfigOfertas,
  type ContaSim,
  type Estado,
  type Novidade,
  type TipoDocumento,
} from './estado';
import { configOfertasPadrao } from './gerador';
import { DIA_MS, iso } from './relogio';
import { cpfDe, fichaCompleta, semearCarlos } from './semeadura';

/** Documents asked for in Cascavel, in the order the driver's file lists them. */
export function tiposDocumentoPadrao(): TipoDocumento[] {
  return [
    {
      tipo: 'cnh',
      rotulo: 'CNH (carteira de motorista)',
      ajuda: 'Envie o PDF da CNH digital ou uma foto da CNH aberta. Ela precisa ter EAR nas observações.',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: true,
    },
    {
      tipo: 'crlv',
      rotulo: 'CRLV do carro',
      ajuda: 'O documento do carro deste ano, em PDF (CRLV digital) ou uma foto nítida.',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: false,
    },
    {
      tipo: 'antecedentes',
      rotulo: 'Certidão de antecedentes da Polícia Federal',
      ajuda: 'Emita de graça no site da Polícia Federal e envie o PDF.',
      formatos: ['pdf'],
      soCamera: false,
      temValidade: true,
    },
    {
      tipo: 'selfie_frente',
      rotulo: 'Selfie',
      ajuda: 'Uma foto do seu rosto, tirada agora com a câmera da frente.',
      formatos: ['imagem'],
      soCamera: true,
      temValidade: false,
    },
  ];
}
function novidadesPadrao(agora: number): Novidade[] {
  const dias = (n: number) => iso(agora - n * DIA_MS);
  return [
    {
      id: 'nv1',
      app: 'motorista',
      titulo: 'Bem-vindo ao Dravu Rezer',
      texto: 'Aqui a taxa nunca passa de 15% e você decide as regras do seu carro.',
      imagemUrl: null,
      linkUrl: null,
      linkTexto: null,
      fixada: true,
      criadaEm: dias(30),
    },
    {
      id: 'nv2',
      app: 'motorista',
      titulo: 'Programa de adesivo',
      texto: 'Identifique o carro com o adesivo do Dravu e ganhe um bônus todo mês.',
      imagemUrl: null,
      linkUrl: 'https://dravu.app/adesivo',
      linkTexto: 'Ver as regras',
      fixada: false,
      criadaEm: dias(3),
    },
    {
      id: 'nv3',
      app: 'passageiro',
      titulo: 'Pague com o saldo Dravu',
      texto: 'Recarregue pelo Pix e pague as corridas sem troco.',
      imagemUrl: null,
      linkUrl: null,
      linkTexto: null,
      fixada: false,
      criadaEm: dias(2),
    },
  ];
}
/** A fresh scenario at `agora`; `ofertas` is how its offer generator works (off by default). */
export function criarEstado(agora: number = Date.now(), ofertas: ConfigOfertas = configOfertasPadrao('teste')): Estado {
  const estado: Estado = {
    pessoas: new Map(),
    porTelefone: new Map(),
    sessoes: new Map(),
    codigos: new Map(),
    envios: new Map(),
    whatsapp: new Map(),
    whatsappPorTelefone: new Map(),
    opcoesLogin: { whatsapp: true, sms: true },
    canalCodigo: 'sms',
    versaoTermos: '2026-03-01',
    tiposDocumento: tiposDocumentoPadrao(),
    novidades: novidadesPadrao(agora),
    pixPagoAposMs: 20_000,
    respostaPassageiroMs: 3_000,
    baixar: { pasta: '/baixar/', manifesto: { motorista: { minimo: 1, apk: 'dravu-motorista.apk' } } },
    arquivos: new Map(),
    registro: [],
    eventos: [],
    ofertas: { ...ofertas },
    deslocamentoRelogioMs: 0,
    proximoId: 1,
  };
  // accounts first, so that the demo accounts are always c1, c2, ...
  const pessoas = CONTAS_DEMO.map((demo) => {
    const id = novoId(estado, 'c');
    const conta: ContaSim = {
      id,
      telefone: demo.telefone,
      termosPendentes: false,
      biometriaPendente: false,
      foto: null,
      ...demo.conta,
      nome: demo.conta.nome,
      // copied so a change through the control API never reaches the table above
      responsabilidadePendente: { motorista: false, ...demo.conta.responsabilidadePendente },
    };
    const motorista = demo.motorista
      ? motoristaPadrao(id, { nome: demo.conta.nome ?? '', ...structuredClone(demo.motorista) })
      : null;
    return { demo, pessoa: adicionarPessoa(estado, pessoaVazia(conta, motorista)) };
  });
  pessoas.forEach(({ demo, pessoa }, indice) => {
    if (pessoa.motorista?.status === 'aprovado') fichaCompleta(pessoa, estado, indice, agora);
    if (demo.saldo) movimentar(estado, pessoa, 'Taxas de corridas em dinheiro', demo.saldo, agora - DIA_MS);
    pessoa.selfieDiaria = demo.selfieDiaria === true;
  });
  semearCarlos(estado, pessoas[0].pessoa, agora);
  // Juliana: file under review, one document refused, car and the PF certificate still missing
  const juliana = pessoas[1].pessoa;
  juliana.ficha.dados = { cpf: cpfDe('111444777'), cnhEar: true };
  juliana.ficha.documentos.cnh = { status: 'em_analise', validade: iso(agora + 400 * DIA_MS).slice(0, 10), arquivo: null, enviadoEm: agora - DIA_MS };
  juliana.ficha.documentos.crlv = { status: 'recusado', motivo: 'A foto saiu cortada: envie o documento inteiro.', arquivo: null, enviadoEm: agora - DIA_MS };
  return estado;
}
