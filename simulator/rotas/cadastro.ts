// Registration and the driver's file: name and gender, the Pix key, personal data, the car, the documents
// and the daily selfie. Documents wait for review ("em_analise") until the control API decides them.
import { motoristaPadrao } from '../contasDemo';
import { codigoIndicacao, type Estado, type Pessoa } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { arquivoExigido } from '../multipart';
import { dataLocal, inicioDoDia, lerDataLocal } from '../relogio';
import { autenticada, type Rota } from '../roteador';
import { guardarArquivo, SELFIES_GUARDADAS } from './arquivos';
import { motoristaDe } from './motorista';

export const GENEROS = ['feminino', 'masculino', 'nao_informado'] as const;
export const TIPOS_PIX = ['aleatoria', 'email', 'cpf', 'telefone', 'cnpj'] as const;
/** The document kind whose picture the daily selfie is compared with. */
export const SELFIE_DE_CADASTRO = 'selfie_frente';

/** Refusals of the daily selfie the control API can queue, with their status. */
export const STATUS_RECUSA_SELFIE: Record<string, number> = {
  selfie_nao_confere: 422,
  rosto_nao_encontrado: 422,
  varios_rostos: 422,
  selfie_bloqueada: 429,
  selfie_indisponivel: 503,
  sem_selfie_de_cadastro: 409,
  selfie_de_cadastro_invalida: 409,
};

/** Oldest car accepted in Cascavel, in years. */
export const IDADE_MAXIMA_CARRO = 15;

export function cpfValido(texto: string): boolean {
  const cpf = texto.replace(/\D/g, '');
  if (cpf.length !== 11 || /^(\d)\1{10}$/.test(cpf)) return false;
  const d = cpf.split('').map(Number);
  for (const tamanho of [9, 10]) {
    const soma = d.slice(0, tamanho).reduce((s, x, i) => s + x * (tamanho + 1 - i), 0);
    const resto = (soma * 10) % 11;
    if ((resto === 10 ? 0 : resto) !== d[tamanho]) return false;
  }
  return true;
}

/** Only obvious mistakes are refused: a key that cannot be of the type chosen. */
export function chavePixValida(tipo: unknown, chave: unknown): boolean {
  if (typeof chave !== 'string' || chave.trim() === '' || chave.length > MAXIMO_CHAVE_PIX) return false;
  const c = chave.trim();
  const digitos = c.replace(/\D/g, '');
  switch (tipo) {
    case 'aleatoria':
      return /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i.test(c);
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(c);
    case 'cpf':
      return cpfValido(c);
    case 'telefone': {
      const semPais = (digitos.length === 12 || digitos.length === 13) && digitos.startsWith('55') ? digitos.slice(2) : digitos;
      return /^[\d\s()+-]+$/.test(c) && (semPais.length === 10 || semPais.length === 11);
    }
    case 'cnpj':
      return /^[\d./-]+$/.test(c) && digitos.length === 14 && !/^(\d)\1{13}$/.test(digitos);
    default:
      return false;
  }
}

/** Plates as typed ("abc-1d23") in the stored form, "ABC1D23". */
export function normalizarPlaca(placa: string): string {
  return placa.toUpperCase().replace(/[\s-]/g, '');
}

/** The documents record of the driver's file. */
export function documentosDe(estado: Estado, pessoa: Pessoa) {
  return {
    dadosCompletos: pessoa.ficha.dados !== null,
    veiculoCompleto: pessoa.ficha.veiculo !== null,
    itens: estado.tiposDocumento.map((t) => {
      const enviado = pessoa.ficha.documentos[t.tipo];
      return {
        ...structuredClone(t),
        ...(enviado
          ? {
              documento: {
                status: enviado.status,
                ...(enviado.motivo ? { motivo: enviado.motivo } : {}),
                ...(enviado.validade ? { validade: enviado.validade } : {}),
              },
            }
          : {}),
      };
    }),
  };
}

/** Approved drivers change their data only through support. */
function foraDeAprovados(pessoa: Pessoa) {
  if (pessoa.motorista?.status === 'aprovado') throw new ErroSimulador(403, 'fale_com_o_suporte');
}

/** Longest name and Pix key taken (a random Pix key has 36 characters, an e-mail key at most 77). */
export const MAXIMO_NOME = 120;
export const MAXIMO_CHAVE_PIX = 77;

const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export const rotasCadastro: Rota[] = [
  autenticada('POST', '/motorista/cadastro', ({ pessoa, corpo }) => {
    if (!eObjeto(corpo)) throw new ErroSimulador(400, 'valor_invalido');
    const nome = texto(corpo.nome);
    if (nome.length < 2 || nome.length > MAXIMO_NOME) throw new ErroSimulador(400, 'nome_invalido');
    if (!GENEROS.includes(corpo.genero as (typeof GENEROS)[number])) throw new ErroSimulador(400, 'genero_invalido');
    const genero = corpo.genero as string;
    if (pessoa.motorista) {
      foraDeAprovados(pessoa);
      if (pessoa.motorista.status === 'bloqueado') throw new ErroSimulador(403, 'conta_bloqueada');
      Object.assign(pessoa.motorista, { nome, genero });
    } else {
      pessoa.motorista = motoristaPadrao(pessoa.conta.id, { nome, genero, status: 'pendente' });
    }
    pessoa.conta.nome = nome;
    if (pessoa.indicacao.codigo.startsWith('DRAVU')) pessoa.indicacao.codigo = codigoIndicacao(nome, pessoa.conta.telefone);
    return structuredClone(pessoa.motorista);
  }),

  autenticada('PUT', '/motorista/pix', ({ pessoa, corpo }) => {
    const motorista = motoristaDe(pessoa);
    const { tipo, chave } = eObjeto(corpo) ? corpo : {};
    if (!chavePixValida(tipo, chave)) throw new ErroSimulador(400, 'chave_pix_invalida');
    motorista.pix = { tipo, chave: (chave as string).trim() };
    return structuredClone(motorista);
  }),

  autenticada('PUT', '/motorista/dados', ({ estado, pessoa, corpo }) => {
    motoristaDe(pessoa);
    foraDeAprovados(pessoa);
    if (!eObjeto(corpo) || typeof corpo.cpf !== 'string' || !cpfValido(corpo.cpf)) throw new ErroSimulador(400, 'cpf_invalido');
    if (corpo.cnhEar !== true) throw new ErroSimulador(400, 'cnh_sem_ear');
    const cpf = corpo.cpf.replace(/\D/g, '');
    for (const outra of estado.pessoas.values()) {
      if (outra !== pessoa && outra.ficha.dados?.cpf === cpf) throw new ErroSimulador(409, 'cpf_ja_cadastrado');
    }
    pessoa.ficha.dados = { cpf, cnhEar: true };
    return documentosDe(estado, pessoa);
  }),

  autenticada('PUT', '/motorista/veiculo', ({ estado, pessoa, corpo, agora }) => {
    motoristaDe(pessoa);
    foraDeAprovados(pessoa);
    if (!eObjeto(corpo)) throw new ErroSimulador(400, 'valor_invalido');
    const placa = normalizarPlaca(typeof corpo.placa === 'string' ? corpo.placa : '');
    if (!/^[A-Z]{3}\d[A-Z0-9]\d{2}$/.test(placa)) throw new ErroSimulador(400, 'placa_invalida');
    const [marca, modelo, cor] = [texto(corpo.marca), texto(corpo.modelo), texto(corpo.cor)];
    const ano = corpo.ano;
    const anoAtual = Number(dataLocal(agora()).slice(0, 4));
    if (!marca || !modelo || !cor || typeof ano !== 'number' || !Number.isInteger(ano) || ano < 1950 || ano > anoAtual + 1) {
      throw new ErroSimulador(400, 'valor_invalido');
    }
    if (anoAtual - ano > IDADE_MAXIMA_CARRO) throw new ErroSimulador(400, 'carro_muito_antigo');
    for (const outra of estado.pessoas.values()) {
      if (outra !== pessoa && outra.ficha.veiculo?.placa === placa) throw new ErroSimulador(409, 'placa_ja_cadastrada');
    }
    pessoa.ficha.veiculo = { placa, marca, modelo, ano, cor };
    return documentosDe(estado, pessoa);
  }),

  autenticada('GET', '/motorista/documentos', ({ estado, pessoa }) => {
    motoristaDe(pessoa);
    return documentosDe(estado, pessoa);
  }),

  // A new file goes back to review; an approved driver's expiry notice for that kind goes away.
  autenticada('POST', '/motorista/documentos/:tipo', ({ estado, pessoa, params, formulario, agora }) => {
    const motorista = motoristaDe(pessoa);
    const tipo = estado.tiposDocumento.find((t) => t.tipo === params.tipo);
    if (!tipo) throw new ErroSimulador(404, 'documento_desconhecido');
    const arquivo = arquivoExigido(formulario, tipo.formatos);
    let validade: string | undefined;
    if (tipo.temValidade) {
      validade = formulario?.campo('validade')?.trim();
      const dia = lerDataLocal(validade);
      if (dia === null) throw new ErroSimulador(400, 'validade_obrigatoria');
      if (dia < inicioDoDia(agora())) throw new ErroSimulador(400, tipo.tipo === 'cnh' ? 'cnh_vencida' : 'documento_vencido');
    }
    pessoa.ficha.documentos[tipo.tipo] = {
      status: 'em_analise',
      ...(validade ? { validade } : {}),
      arquivo: guardarArquivo(estado, pessoa, 'documentos', arquivo, agora(), pessoa.ficha.documentos[tipo.tipo]?.arquivo),
      enviadoEm: agora(),
    };
    motorista.avisosDocumentos = motorista.avisosDocumentos.filter((a) => a.tipo !== tipo.tipo);
    return documentosDe(estado, pessoa);
  }),

  // Compared with the registration selfie: refused while that one is not approved, and with the outcome
  // queued through the control API when there is one. Every attempt is recorded, refused ones too.
  autenticada('POST', '/motorista/selfie-dia', ({ estado, pessoa, formulario, agora }) => {
    const motorista = motoristaDe(pessoa);
    const arquivo = arquivoExigido(formulario, ['imagem']);
    const cadastro = pessoa.ficha.documentos[SELFIE_DE_CADASTRO];
    const pedeCadastro = estado.tiposDocumento.some((t) => t.tipo === SELFIE_DE_CADASTRO);
    const resultado = pedeCadastro && cadastro?.status !== 'aprovado' ? 'sem_selfie_de_cadastro' : (pessoa.resultadosSelfie.shift() ?? 'ok');
    // Only the last few selfies keep their picture, refused and accepted apart; an older one is freed by the new one.
    const lista = resultado === 'ok' ? pessoa.selfies : pessoa.tentativasSelfie;
    const antiga = lista.length >= SELFIES_GUARDADAS ? lista[lista.length - SELFIES_GUARDADAS].arquivo : null;
    const caminho = guardarArquivo(estado, pessoa, 'selfies', arquivo, agora(), antiga);
    if (resultado !== 'ok') {
      pessoa.tentativasSelfie.push({ em: agora(), arquivo: caminho, resultado });
      throw new ErroSimulador(STATUS_RECUSA_SELFIE[resultado] ?? 422, resultado);
    }
    pessoa.selfies.push({ em: agora(), arquivo: caminho });
    motorista.selfieDoDia = false;
    return { ok: true };
  }),
];
