// The shape checks of the personal data and car forms: what a field keeps of what is typed, when
// "Salvar" is possible and what is sent. The service checks the content.
export const MAXIMO_CPF = 14;
export const MAXIMO_PLACA = 8;
export const FALHA_SALVAR = 'Não foi possível salvar.';

export function podeSalvarDados(cpf: string, ear: boolean): boolean {
  return ear && cpf.replace(/\D/g, '').length >= 11;
}

export function mascaraPlaca(texto: string): string {
  return (texto ?? '').toUpperCase().slice(0, MAXIMO_PLACA);
}

export function mascaraAno(texto: string): string {
  return (texto ?? '').replace(/\D/g, '').slice(0, 4);
}

export type CamposVeiculo = { placa: string; marca: string; modelo: string; ano: string; cor: string };

export function podeSalvarVeiculo(v: CamposVeiculo): boolean {
  return (
    v.placa.length >= 7 &&
    v.marca.trim().length >= 2 &&
    v.modelo.trim().length > 0 &&
    /^\d{4}$/.test(v.ano) &&
    v.cor.trim().length >= 3
  );
}

/** The car as sent: the plate as held, the texts trimmed, the year as a number. */
export function veiculoParaEnvio(v: CamposVeiculo) {
  return { placa: v.placa, marca: v.marca.trim(), modelo: v.modelo.trim(), ano: Number(v.ano), cor: v.cor.trim() };
}
