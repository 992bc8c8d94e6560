import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Menu" rota="/menu" />;
}
