/*
 * Checks the news screen's pure functions with plain objects, without rendering or a network. Raw
 * answers go through lerResposta first, as the other functions expect its normalised lists or null
 * for "no answer yet". The tab labels, list contents, link button and date text are then read from
 * that result. The shared answer built at the top serves several tests, which works because
 * marcarLida copies instead of changing it.
 */
import { conteudoLista, dataDoItem, lerResposta, linkDaNovidade, marcarLida, precisaMarcarAvisos, rotuloAba } from './estado';

/**
 * The entry without an id and the bare string are dropped, which leaves two news items and one
 * notice. The naoLidas total is not carried over: the tab counts come from the lida flags, so they
 * drop as soon as an item is marked.
 */
const resposta = lerResposta({
  novidades: [
    { id: 'n1', titulo: 'Taxa menor', texto: 'a', fixada: true, lida: false, criadaEm: '2026-03-07T10:00:00Z', linkUrl: 'https://dravu.com.br/taxa' },
    { id: 'n2', titulo: 'Outra', texto: 'b', lida: true, criadaEm: '2026-03-01' },
    { titulo: 'sem id' },
    'lixo',
  ],
  notificacoes: [{ id: 'a1', titulo: 'Documento aprovado', texto: 'ok', lida: false, criadaEm: '2026-03-02' }],
  naoLidas: 2,
});

it('keeps the items with an id, in the service order, and counts the unread ones per tab', () => {
  expect(resposta.novidades.map((n) => n.id)).toEqual(['n1', 'n2']);
  expect(rotuloAba('novidades', resposta)).toBe('Novidades (1)');
  expect(rotuloAba('avisos', resposta)).toBe('Suas notificações (1)');
  // Marking n1 returns a new answer, so the tab loses its "(1)" while the original item still
  // reads unread below.
  const lida = marcarLida(resposta, 'n1');
  expect(rotuloAba('novidades', lida)).toBe('Novidades');
  expect(resposta.novidades[0].lida).toBe(false);
  expect(rotuloAba('avisos', null)).toBe('Suas notificações');
});

// The failed flag matters only while the answer is null, where it separates loading from failure.
// The last row has an answer with no notices, so it reads as empty although the load failed.
it.each([
  ['novidades', null, false, { tipo: 'carregando' }],
  ['novidades', null, true, { tipo: 'falhou' }],
  ['novidades', lerResposta({}), false, { tipo: 'vazio', texto: 'Nenhuma novidade por enquanto.' }],
  ['avisos', lerResposta({ novidades: [] }), true, { tipo: 'vazio', texto: 'Nenhum aviso.' }],
] as const)('tab %s with answer %j (failed %s) shows %j', (aba, r, falhou, esperado) => {
  expect(conteudoLista(aba, r, falhou)).toEqual(esperado);
});

it('an earlier answer stays listed after a failed load', () => {
  expect(conteudoLista('avisos', resposta, true)).toMatchObject({ tipo: 'avisos', itens: [{ id: 'a1' }] });
});

// A null answer gives false too, so nothing is marked before the first load.
it('marks the notices read only while one of them is unread', () => {
  expect(precisaMarcarAvisos(resposta)).toBe(true);
  expect(precisaMarcarAvisos(lerResposta({ notificacoes: [{ id: 'a', lida: true }] }))).toBe(false);
  expect(precisaMarcarAvisos(null)).toBe(false);
});

// The flag opens the door to http alone: the javascript, intent and file addresses stay null even
// when it is true, and so does the malformed https one. Without linkTexto the label falls back to
// "Saiba mais".
it.each([
  [{ linkUrl: 'https://dravu.com.br/x', linkTexto: 'Ver regras' }, false, { url: 'https://dravu.com.br/x', rotulo: 'Ver regras ›' }],
  [{ linkUrl: 'https://dravu.com.br/x' }, false, { url: 'https://dravu.com.br/x', rotulo: 'Saiba mais ›' }],
  [{ linkUrl: 'http://127.0.0.1:3000/x' }, false, null],
  [{ linkUrl: 'http://127.0.0.1:3000/x' }, true, { url: 'http://127.0.0.1:3000/x', rotulo: 'Saiba mais ›' }],
  [{ linkUrl: 'javascript:alert(1)' }, true, null],
  [{ linkUrl: 'intent://x#Intent;end' }, true, null],
  [{ linkUrl: 'file:///etc/passwd' }, true, null],
  [{ linkUrl: 'https//quebrado' }, true, null],
  [{}, true, null],
])('the link of %j (http allowed: %s) is %j', (campos, permitirHttp, esperado) => {
  const [n] = lerResposta({ novidades: [{ id: 'n', ...campos }] }).novidades;
  expect(linkDaNovidade(n, permitirHttp)).toEqual(esperado);
});

// Text that does not start with YYYY-MM-DD, such as "ontem", gives an empty string instead of
// reaching the formatter.
it.each([
  ['2026-03-07T10:00:00Z', '07/03/2026'],
  ['2026-03-01', '01/03/2026'],
  ['', ''],
  ['ontem', ''],
])('the date %j reads %j', (criadaEm, texto) => {
  expect(dataDoItem(criadaEm)).toBe(texto);
});
