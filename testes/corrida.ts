// A plain ride as the service sends it, for tests: accepted, paid in cash, R$ 20,00 with R$ 3,00 of fee,
// no stops, no market load. `mudancas` overrides fields.
import type { Corrida } from '../src/client/tipos';

export const EMBARQUE = { lat: -24.95, lng: -53.45, txt: 'Rua Paraná, 1520' };

export function corridaExemplo(mudancas: Partial<Corrida> = {}): Corrida {
  return {
    id: 'c1',
    status: 'aceita',
    origem: EMBARQUE,
    destino: { lat: -24.96, lng: -53.46, txt: 'Catuaí Shopping' },
    pessoas: 1,
    pessoasMais: false,
    criancaColo: false,
    para: null,
    passageiro: { nome: 'Ana' },
    viajanteConfirmou: false,
    carga: null,
    pagamento: 'dinheiro',
    pagamentoStatus: 'pendente',
    cobradoApp: false,
    total: 2000,
    taxaApp: 300,
    precoCorrida: 2000,
    compras: 0,
    extra: 0,
    gorjeta: 0,
    ...mudancas,
  } as unknown as Corrida;
}
