import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Filtros de corrida" rota="/filtros" />;
}
