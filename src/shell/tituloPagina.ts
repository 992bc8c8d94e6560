// The browser tab's title for each route: "{screen} · Dravu Rezer".

export const NOME_APP = 'Dravu Rezer';

const TELAS: Record<string, string> = {
  '/': 'Início',
  '/entrar': 'Entrar',
  '/cadastro': 'Cadastro',
  '/ficha': 'Ficha',
  '/ficha-dados': 'Dados pessoais',
  '/ficha-veiculo': 'Veículo',
  '/documento': 'Documento',
  '/selfie-dia': 'Selfie do dia',
  '/termos': 'Termos',
  '/mapa': 'Mapa',
  '/navegar': 'Navegação',
  '/chat': 'Chat',
  '/suporte': 'Suporte',
  '/novidades': 'Novidades',
  '/menu': 'Menu',
  '/carteira': 'Carteira',
  '/ganhos': 'Ganhos',
  '/desempenho': 'Desempenho',
  '/indicar': 'Indicação',
  '/adesivo': 'Adesivo',
  '/filtros': 'Regras do carro',
  '/conta': 'Conta e privacidade',
  '/configuracoes': 'Configurações',
  '/perfil-publico': 'Perfil público',
};

/** Title for a route path (query and trailing slash ignored); an unknown path is the not-found screen. */
export function tituloDaPagina(caminho: string): string {
  const limpo = caminho.split(/[?#]/)[0].replace(/(.)\/+$/, '$1') || '/';
  return `${TELAS[limpo] ?? 'Tela não encontrada'} · ${NOME_APP}`;
}
