import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Indique e ganhe" rota="/indicar" />;
}
