// Sign-in leftovers that would otherwise pile up for ever (any number may ask for codes and WhatsApp
// sessions): dropped an hour after they stopped counting for anything.
import type { Estado } from './estado';
import { ESPERA_NOVO_CODIGO_S, VALIDADE_CODIGO_MS } from './rotas/auth';

/** Kept this long past their end, so the control API can still tell "expired" from "never existed". */
export const RETENCAO_MS = 60 * 60 * 1000;
const HORA_MS = 60 * 60 * 1000;

export function limparEntrada(estado: Estado, agora: number): void {
  for (const [id, sessao] of estado.whatsapp) {
    if (agora < sessao.expiraEm + RETENCAO_MS) continue;
    estado.whatsapp.delete(id);
    if (estado.whatsappPorTelefone.get(sessao.telefone) === id) estado.whatsappPorTelefone.delete(sessao.telefone);
  }
  const vidaCodigo = Math.max(VALIDADE_CODIGO_MS, ESPERA_NOVO_CODIGO_S * 1000);
  for (const [telefone, enviado] of estado.codigos) {
    if (agora >= enviado.enviadoEm + vidaCodigo + RETENCAO_MS) estado.codigos.delete(telefone);
  }
  // The hourly count of codes only looks back one hour.
  for (const [telefone, envios] of estado.envios) {
    const recentes = envios.filter((em) => em > agora - HORA_MS);
    if (recentes.length === 0) estado.envios.delete(telefone);
    else if (recentes.length !== envios.length) estado.envios.set(telefone, recentes);
  }
}
