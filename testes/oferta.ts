// A plain offer as the service sends it, for tests: a green-looking popular ride paid by Pix in the app,
// with no notices beyond the payment. `mudancas` overrides fields.
import type { Oferta } from '../src/client/tipos';

export function ofertaExemplo(mudancas: Partial<Oferta> = {}): Oferta {
  return {
    ofertaId: 'of-1',
    expiraEm: new Date(Date.now() + 15_000).toISOString(),
    categoria: 'popular',
    ganho: 1840,
    total: 2300,
    taxaApp: 460,
    porKm: 260,
    porHora: 4800,
    buscaKm: 1.8,
    buscaMin: 4.2,
    km: 7.05,
    min: 18,
    destino: { lat: -24.95, lng: -53.46, txt: 'Shopping JL' },
    notaPassageiro: 4.7,
    alertaNota: false,
    pessoas: 2,
    pessoasMais: false,
    passageiroVerificado: false,
    paradas: 0,
    sacolas: 'nenhuma',
    sacolasQtd: null,
    compras: 0,
    dinamicaPct: 0,
    sequencia: null,
    pagamento: 'pix',
    pagamentoGarantido: false,
    trocoPara: null,
    criancaColo: false,
    paraNome: null,
    extra: 0,
    ...mudancas,
  };
}
