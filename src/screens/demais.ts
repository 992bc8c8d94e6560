// Every screen but the start, sign-in, map and navigation screens, fetched in the browser as one file. One file
// rather than one per screen: the bundler puts every module that two of its files share into a file
// the first page loads, so screens split one by one would bring their shared pieces back to the start.
export { default as NaoEncontrada } from './nao-encontrada';
export { default as Adesivo } from './adesivo';
export { default as Cadastro } from './cadastro';
export { default as Carteira } from './carteira';
export { default as Chat } from './chat';
export { default as Configuracoes } from './configuracoes';
export { default as Conta } from './conta';
export { default as Desempenho } from './desempenho';
export { default as Documento } from './documento';
export { default as FichaDados } from './ficha-dados';
export { default as FichaVeiculo } from './ficha-veiculo';
export { default as Ficha } from './ficha';
export { default as Filtros } from './filtros';
export { default as Ganhos } from './ganhos';
export { default as Indicar } from './indicar';
export { default as Menu } from './menu';
export { default as Novidades } from './novidades';
export { default as Ofertas } from './ofertas';
export { default as PerfilPublico } from './perfil-publico';
export { default as SelfieDia } from './selfie-dia';
export { default as Suporte } from './suporte';
export { default as Termos } from './termos';
