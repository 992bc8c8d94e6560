// The menu's groups and entries, in the order they are shown, and the greeting.
import type { NomeIcone } from '@/ui/Icone';

/**
 * One row of the menu. `detalhe` may be left out, as the "adesivo" and "novidades" rows do, so
 * whatever draws a row has to cope without it.
 */
export type EntradaMenu = {
  /**
   * Unique across all groups in the list below. It need not match the route: "documentos" opens
   * `/ficha`.
   */
  chave: string;
  titulo: string;
  detalhe?: string;
  icone: NomeIcone;
  /** The route pushed on top of the menu; the public profile is opened by the screen itself. */
  rota: '/ganhos' | '/ofertas' | '/carteira' | '/desempenho' | '/filtros' | '/ficha' | '/adesivo' | '/indicar' | '/suporte' | '/novidades' | '/configuracoes' | '/conta' | null;
};

/**
 * A heading with the rows under it. A row belongs to the group whose `entradas` holds it and
 * carries no reference back.
 */
export type GrupoMenu = { titulo: string; entradas: EntradaMenu[] };

/**
 * `readonly` covers the outer array only: the type still lets a group's `entradas` be changed, and
 * every user of this constant would see that change. "perfil" is the one row whose `rota` is null,
 * so pushing `rota` without checking it would fail there.
 */
export const GRUPOS_MENU: readonly GrupoMenu[] = [
  {
    titulo: 'Dinheiro',
    entradas: [
      { chave: 'ganhos', titulo: 'Ganhos', detalhe: 'Dia, semana e cada corrida em detalhe', icone: 'trending-up', rota: '/ganhos' },
      { chave: 'ofertas', titulo: 'Ofertas recebidas', detalhe: 'Cada oferta da semana e o que ficou na mesa', icone: 'layers', rota: '/ofertas' },
      { chave: 'carteira', titulo: 'Carteira e saques', detalhe: 'Saldo, repasse de segunda e antecipação', icone: 'wallet-outline', rota: '/carteira' },
      { chave: 'desempenho', titulo: 'Desempenho', detalhe: 'Gráficos, semana e mês, melhor dia e horário', icone: 'bar-chart-outline', rota: '/desempenho' },
    ],
  },
  {
    titulo: 'Meu carro',
    entradas: [
      { chave: 'filtros', titulo: 'Regras do meu carro', detalhe: 'Sacolas, mercado, dinheiro, criança de colo, paradas', icone: 'options-outline', rota: '/filtros' },
      { chave: 'documentos', titulo: 'Documentos', detalhe: 'CNH, carro, seguro e antecedentes', icone: 'document-text-outline', rota: '/ficha' },
      { chave: 'adesivo', titulo: 'Adesivo do carro', icone: 'pricetag-outline', rota: '/adesivo' },
    ],
  },
  {
    titulo: 'Indicação',
    entradas: [
      { chave: 'indicar', titulo: 'Central de indicação', detalhe: 'Indique passageiros e motoristas, acompanhe e saque', icone: 'gift-outline', rota: '/indicar' },
    ],
  },
  {
    titulo: 'Ajuda e conta',
    entradas: [
      { chave: 'suporte', titulo: 'Falar com o suporte', detalhe: 'Atendimento por escrito, aqui no app', icone: 'chatbubbles-outline', rota: '/suporte' },
      { chave: 'perfil', titulo: 'Seu perfil público', detalhe: 'Como o passageiro vê: nota, elogios e comentários', icone: 'person-circle-outline', rota: null },
      { chave: 'novidades', titulo: 'Novidades', icone: 'notifications-outline', rota: '/novidades' },
      { chave: 'configuracoes', titulo: 'Configurações', detalhe: 'Meta do dia, esconder valores e leitura das mensagens', icone: 'settings-outline', rota: '/configuracoes' },
      { chave: 'conta', titulo: 'Conta e privacidade', detalhe: 'Termos, sair e excluir conta', icone: 'lock-closed-outline', rota: '/conta' },
    ],
  },
];

/** "Olá!" before the profile is known, then "Olá, {first word}!". */
export function saudacao(nome: string | null | undefined): string {
  // Trimming has to come before the split: "  Ana  Paula " becomes "Ana  Paula", which splits into
  // "Ana", "" and "Paula". Untrimmed, the first piece would be empty and the name lost.
  const primeiro = typeof nome === 'string' ? (nome.trim().split(' ')[0] ?? '') : '';
  // A name made only of spaces trims to an empty string, which is falsy, so it gets the plain
  // greeting as null does.
  return primeiro ? `Olá, ${primeiro}!` : 'Olá!';
}
