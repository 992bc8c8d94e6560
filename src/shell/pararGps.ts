// Stopping background position reporting at sign-out.
export { pararGpsSegundoPlano } from './localizacao';
