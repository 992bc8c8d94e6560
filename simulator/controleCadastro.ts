// Control routes of the driver's onboarding: the review of the whole file, the outcomes of the next
// daily selfies, and a new version of the legal texts, which makes every earlier signature stale.
import type { DependenciasControle } from './controle';
import { normalizarTelefone, pessoaPorTelefone, type Estado, type Pessoa } from './estado';
import { eObjeto, ErroSimulador } from './http';
import { publica, type Rota } from './roteador';
import { STATUS_RECUSA_SELFIE } from './rotas/cadastro';

function pessoaDe(estado: Estado, corpo: unknown): Pessoa {
  const telefone = eObjeto(corpo) ? normalizarTelefone(corpo.telefone) : null;
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  const pessoa = pessoaPorTelefone(estado, telefone);
  if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
  return pessoa;
}

/** What is still missing from a driver's file, by name; empty when it can be approved. */
export function pendenciasDaFicha(estado: Estado, pessoa: Pessoa): string[] {
  const faltam: string[] = [];
  if (!pessoa.ficha.dados) faltam.push('dados');
  if (!pessoa.ficha.veiculo) faltam.push('veiculo');
  for (const t of estado.tiposDocumento) {
    const d = pessoa.ficha.documentos[t.tipo];
    if (!d || d.status === 'recusado') faltam.push(t.tipo);
  }
  return faltam;
}

export function rotasControleCadastro(_deps: DependenciasControle): Rota[] {
  const p = '/__controle';
  return [
    // {telefone}: every document sent is approved and so is the registration. A file with something
    // missing (data, car, a document not sent or refused) answers 409 with the list in `faltam`.
    publica('POST', `${p}/ficha/aprovar`, ({ estado, corpo }) => {
      const pessoa = pessoaDe(estado, corpo);
      if (!pessoa.motorista) throw new ErroSimulador(409, 'nao_e_motorista');
      const faltam = pendenciasDaFicha(estado, pessoa);
      if (faltam.length) throw new ErroSimulador(409, 'cadastro_incompleto', { faltam });
      for (const t of estado.tiposDocumento) {
        const d = pessoa.ficha.documentos[t.tipo];
        d.status = 'aprovado';
        delete d.motivo;
      }
      pessoa.motorista.status = 'aprovado';
      return { motorista: structuredClone(pessoa.motorista) };
    }),

    // {telefone, resultados: ["varios_rostos", "ok", ...]}: the next daily selfies end this way, in order
    // (replacing what was queued); after the queue, selfies are accepted.
    publica('POST', `${p}/selfie-dia`, ({ estado, corpo }) => {
      const pessoa = pessoaDe(estado, corpo);
      const resultados = eObjeto(corpo) ? corpo.resultados : undefined;
      if (!Array.isArray(resultados) || !resultados.every((r) => r === 'ok' || (typeof r === 'string' && r in STATUS_RECUSA_SELFIE))) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      pessoa.resultadosSelfie = [...resultados];
      if (eObjeto(corpo) && corpo.pedir === true && pessoa.motorista) {
        pessoa.selfieDiaria = true;
        pessoa.motorista.selfieDoDia = true;
      }
      return { resultados: [...pessoa.resultadosSelfie], tentativas: pessoa.tentativasSelfie.length, aceitas: pessoa.selfies.length };
    }),

    // {versao}: publishes a new version of the legal texts. Signatures of older versions no longer count:
    // every account has its terms and its statement of responsibility pending again.
    publica('POST', `${p}/termos`, ({ estado, corpo }) => {
      const versao = eObjeto(corpo) ? corpo.versao : undefined;
      if (typeof versao !== 'string' || !versao.trim()) throw new ErroSimulador(400, 'valor_invalido');
      if (versao === estado.versaoTermos) return { versao, pendentes: 0 };
      estado.versaoTermos = versao;
      let pendentes = 0;
      for (const pessoa of estado.pessoas.values()) {
        pessoa.conta.termosPendentes = true;
        if (pessoa.motorista) pessoa.conta.responsabilidadePendente.motorista = true;
        pendentes++;
      }
      return { versao, pendentes };
    }),
  ];
}
