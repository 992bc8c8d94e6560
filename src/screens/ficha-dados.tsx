import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Dados pessoais" rota="/ficha-dados" />;
}
