export * from './api';
export * from './erros';
export * from './formatos';
export * from './mensagens';
export * from './operacoes';
export * from './tempoReal';
export * from './tipos';
export * from './vocabulario';
