import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Novidades" rota="/novidades" />;
}
