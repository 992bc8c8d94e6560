// Control routes for signing in without a phone: read the code sent to a number and its WhatsApp
// session, make the driver's WhatsApp message arrive, and open a session for an account directly.
import { PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, pessoaExistente, telefoneObrigatorio } from './controleCorpo';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { confirmarWhatsapp, criarSessao, sessaoValida } from './rotas/auth';

export function rotasControleAcesso(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  return [
    publica('GET', `${p}/codigos/:telefone`, ({ estado, params }) => {
      const enviado = estado.codigos.get(telefoneObrigatorio(params.telefone));
      if (!enviado) throw new ErroSimulador(404, 'sem_codigo');
      return { codigo: enviado.codigo, canal: enviado.canal };
    }),

    publica('GET', `${p}/whatsapp/:telefone`, ({ estado, params, agora }) => {
      const sessao = estado.whatsapp.get(estado.whatsappPorTelefone.get(telefoneObrigatorio(params.telefone)) ?? '');
      if (!sessao) throw new ErroSimulador(404, 'sem_sessao');
      return {
        sessao: sessao.sessao,
        codigo: sessao.codigo,
        link: sessao.link,
        confirmada: sessao.token !== null,
        valida: sessaoValida(sessao, agora()),
        expiraEm: iso(sessao.expiraEm),
      };
    }),

    // The driver's WhatsApp message "arrived" for a session (named, or the number's last one).
    publica('POST', `${p}/whatsapp/confirmar`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const id =
        typeof dados.sessao === 'string' ? dados.sessao : estado.whatsappPorTelefone.get(telefoneObrigatorio(dados.telefone));
      const sessao = estado.whatsapp.get(id ?? '');
      if (!sessao) throw new ErroSimulador(404, 'sem_sessao');
      if (!sessaoValida(sessao, agora())) throw new ErroSimulador(410, 'sessao_expirada');
      const token = confirmarWhatsapp(estado, sessao, agora());
      return { sessao: sessao.sessao, token, contaId: estado.sessoes.get(token) };
    }),

    publica('POST', `${p}/token`, ({ estado, corpo }) => {
      const pessoa = pessoaExistente(estado, objetoDoCorpo(corpo).telefone);
      return { token: criarSessao(estado, pessoa.conta.id), contaId: pessoa.conta.id };
    }),
  ];
}
