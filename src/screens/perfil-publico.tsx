import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Perfil" rota="/perfil-publico" />;
}
