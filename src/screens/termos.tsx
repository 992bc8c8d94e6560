import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Termos de uso" rota="/termos" />;
}
