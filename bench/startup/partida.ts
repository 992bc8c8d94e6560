// One cold start of a web build in a fresh browser context: the time from navigation until a test id is in
// the page, and the bytes fetched by kind. Shared by the start-up benchmark and the A/B comparison.
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

export type Bytes = { bruto: number; gzip: number };
export type Fetch = Record<'js' | 'fontes' | 'api' | 'outros', Bytes>;
export type Partida = { ms: number; bytes: Fetch };

/**
 * One cold start in a fresh context: milliseconds from navigation start until an element with this
 * test id is in the page, and the bytes fetched until then (and half a second more), by kind, as
 * received and gzipped.
 */
export async function partida(navegador: Browser, url: string, testId: string, token?: string): Promise<Partida> {
  const contexto = await navegador.newContext();
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  const pedidos = new Map<string, { tipo: string; url: string; bruto: number }>();
  cdp.on('Network.responseReceived', (e) => pedidos.set(e.requestId, { tipo: e.type, url: e.response.url, bruto: 0 }));
  cdp.on('Network.dataReceived', (e) => {
    const p = pedidos.get(e.requestId);
    if (p) p.bruto += e.dataLength;
  });
  if (token) await pagina.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
  await pagina.addInitScript((id) => {
    const w = window as unknown as { __pronto?: number };
    new MutationObserver((_m, obs) => {
      if (document.querySelector(`[data-testid="${id}"]`)) {
        w.__pronto = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  await pagina.goto(url);
  await pagina.waitForFunction(() => (window as unknown as { __pronto?: number }).__pronto !== undefined, undefined, { timeout: 30000 });
  const ms = await pagina.evaluate(() => (window as unknown as { __pronto: number }).__pronto);
  await pagina.waitForTimeout(500);
  const bytes: Fetch = { js: { bruto: 0, gzip: 0 }, fontes: { bruto: 0, gzip: 0 }, api: { bruto: 0, gzip: 0 }, outros: { bruto: 0, gzip: 0 } };
  for (const [id, p] of pedidos) {
    const tipo = p.tipo === 'Script' ? 'js' : p.tipo === 'Font' ? 'fontes' : p.tipo === 'Fetch' || p.tipo === 'XHR' ? 'api' : 'outros';
    let gzip = p.bruto;
    try {
      const corpo = await cdp.send('Network.getResponseBody', { requestId: id });
      gzip = gzipSync(Buffer.from(corpo.body, corpo.base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length;
    } catch {
      // A body the browser no longer holds counts as received.
    }
    bytes[tipo].bruto += p.bruto;
    bytes[tipo].gzip += gzip;
  }
  await contexto.close();
  return { ms, bytes };
}

export const total = (f: Fetch, campo: keyof Bytes) => f.js[campo] + f.fontes[campo] + f.api[campo] + f.outros[campo];
