// Request bodies and request-given names under abuse: the memory of the process, the reads in progress,
// names that would reach an object's prototype, and fields past their length.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { join } from 'node:path';

import { iniciarTeste, simuladorDosTestes, type Teste } from './apoioTestes';
import { MAXIMO_LEITURAS } from './corpo';

/**
 * Serves both as the base for finding the tsx binary and as the child's working directory, so the
 * relative `simulator/cli.ts` resolves wherever the test runner was started.
 */
const raiz = join(__dirname, '..');

/** The resident memory of a process, in MB. */
function rssMb(pid: number): number {
  // Linux reports VmRSS in kB, so dividing by 1024 gives MB: 204800 kB reads as 200. The check
  // depends on `/proc` being there.
  const linha = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  // NaN fails a `toBeLessThan` check, so a status text without the VmRSS line cannot pass for low
  // memory.
  return linha ? Number(linha[1]) / 1024 : NaN;
}

/** A simulator in a process of its own, so its memory is not this test's. */
async function simuladorSeparado(): Promise<{ url: string; processo: ChildProcess }> {
  // stdout is piped because the address is read from it, while stderr goes straight to the test's
  // own output, where a startup failure can be seen.
  const processo = spawn(join(raiz, 'node_modules/.bin/tsx'), ['simulator/cli.ts'], {
    cwd: raiz,
    env: { ...process.env, PORTA: '0', MODO: 'teste', DRAVU_WEB_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is accumulated before matching because the address line may arrive split over several
  // chunks.
  const url = await new Promise<string>((resolve, reject) => {
    let saida = '';
    processo.stdout!.on('data', (parte: Buffer) => {
      saida += parte.toString();
      const achado = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(saida);
      if (achado) resolve(achado[1]);
    });
    // An exit before the address appears fails the setup with whatever was printed. Once the
    // promise has resolved, a later exit, such as the kill in `afterAll`, has no effect on it.
    processo.on('exit', () => reject(new Error(`simulador saiu: ${saida}`)));
  });
  // The child's output must go on being read after the address is found, since a full pipe can
  // hold up its writes.
  processo.stdout!.resume();
  return { url, processo };
}

/** Sends `corpo` raw (no client-side copy per request) and gives the status, or "fechada" when the server closed first. */
function enviarBruto(url: string, caminho: string, corpo: Buffer, agente: Agent, cabecalhos: Record<string, string> = {}) {
  // A connection error resolves to "fechada" instead of rejecting, so one broken request does not
  // end the caller's `Promise.all` early and still shows up among the statuses.
  return new Promise<number | 'fechada'>((resolve) => {
    const pedido = request(
      `${url}${caminho}`,
      { method: 'POST', agent: agente, headers: { 'content-type': 'application/json', 'content-length': corpo.length, ...cabecalhos } },
      (res) => {
        // The answer's body has to be consumed, or "end" would not fire and the promise would stay
        // pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    pedido.on('error', () => resolve('fechada'));
    // The same Buffer is handed to all the requests. With a copy per request, 475 bodies of 9 MB
    // would take about 4275 MB in the test process.
    pedido.end(corpo);
  });
}

describe('corpos grandes sem sessão', () => {
  let sim: { url: string; processo: ChildProcess };
  beforeAll(async () => {
    sim = await simuladorSeparado();
  }, 30_000);
  afterAll(() => {
    sim.processo.kill();
  });

  it('475 corpos de 9 MB ao mesmo tempo, sem token: 401 sem ler, e a memória do simulador volta abaixo de 200 MB', async () => {
    // 9 MB is over the 1 MB JSON limit but under the 16 MB that `descartarCorpo` drains, so a
    // refused body can flow past without the connection being closed. Since the size check would
    // answer 413, a 401 shows that the session was checked first.
    const corpo = Buffer.alloc(9 * 1024 * 1024, 0x78);
    // Kept alive as browsers and fetch do: the server then drains what it refused instead of closing.
    const agente = new Agent({ keepAlive: true, maxSockets: Infinity });
    // Odd indexes go to the position route and even ones to support, which makes 237 and 238
    // requests, so the refusal is not tied to one route.
    const status = await Promise.all(
      Array.from({ length: 475 }, (_, i) => enviarBruto(sim.url, i % 2 ? '/motorista/posicao' : '/suporte/mensagens', corpo, agente)),
    );
    agente.destroy();
    // Every request was answered with its refusal; none was read into memory.
    expect(status.filter((s) => s !== 401)).toEqual([]);
    // Gives the process a moment to finish draining and release buffers; resident memory does not
    // fall the instant the answers arrive.
    await new Promise((r) => setTimeout(r, 1500));
    expect(rssMb(sim.processo.pid!)).toBeLessThan(200);
  }, 120_000);
});

describe('leituras de corpo em curso', () => {
  let t: Teste;
  beforeAll(async () => {
    t = await iniciarTeste();
  });
  afterAll(() => t.sim.parar());

  it('além do limite de leituras ao mesmo tempo responde 503 com a espera, e volta a aceitar quando elas acabam', async () => {
    const token = await t.tokenDe('45999990001');
    const url = new URL(t.sim.url);
    // Each held request needs a socket of its own. With fewer sockets some would queue in the
    // client, and the server would not reach its limit of reads.
    const agente = new Agent({ keepAlive: false, maxSockets: Infinity });
    // This body is 12 bytes, so all the held requests together reserve 384 bytes. The 503 below
    // therefore comes from the number of reads, not from the 64 MB budget.
    const corpo = Buffer.from(JSON.stringify({ raioKm: 5 }));
    // Bodies announced whole but held back after their first byte.
    const presos = Array.from({ length: MAXIMO_LEITURAS }, () => {
      // The content-length announces the whole body, so after one byte the server's read stays
      // open and keeps its slot in `leituras`.
      const pedido = request({
        host: url.hostname,
        port: url.port,
        path: '/motorista/filtros',
        method: 'PUT',
        agent: agente,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': corpo.length },
      });
      const resposta = new Promise<number>((resolve) => pedido.on('response', (res) => (res.resume(), resolve(res.statusCode ?? 0))));
      pedido.write(corpo.subarray(0, 1));
      return { pedido, resposta };
    });
    // The held reads must be counted by the server before the extra request arrives; otherwise
    // that request could take a free slot and succeed.
    await new Promise((r) => setTimeout(r, 200));
    const recusado = await t.pedir('PUT', '/motorista/filtros', { token, corpo: { raioKm: 5 } });
    expect(recusado).toMatchObject({ status: 503, corpo: { erro: 'servidor_ocupado', aguardarSegundos: 1 } });

    // The missing 11 bytes complete each body. The `finally` in `lerCorpoLimitado` then gives back
    // the slot and its reserved bytes, which the last request of this test relies on.
    for (const { pedido } of presos) pedido.end(corpo.subarray(1));
    expect(await Promise.all(presos.map((p) => p.resposta))).toEqual(presos.map(() => 200));
    expect((await t.pedir('PUT', '/motorista/filtros', { token, corpo: { raioKm: 5 } })).status).toBe(200);
    agente.destroy();
  });
});

describe('nomes vindos do pedido', () => {
  let t: Teste;
  let token: string;
  beforeAll(async () => {
    t = await iniciarTeste();
  });
  beforeEach(async () => {
    t.sim.reiniciar();
    // The token is taken after the reset, so it belongs to the state the test runs on.
    token = await t.tokenDe('45999990001');
  });
  afterAll(() => t.sim.parar());

  // Sorted, so the comparison depends on which names exist and not on their order.
  const chavesDoPrototipo = () => Object.getOwnPropertyNames(Object.prototype).sort();

  // Apart from `outro-app`, a plain unknown name, these are names that any ordinary object
  // inherits. A bare lookup such as `apps[name]` would find something for them and take the app as
  // known.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'outro-app'])('app=%s: 400, e Object.prototype intacto', async (app) => {
    const antes = chavesDoPrototipo();
    expect(await t.pedir('GET', `/suporte?app=${app}`, { token })).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
    expect((await t.pedir('GET', `/suporte/nao-lidas?app=${app}`, { token })).status).toBe(400);
    expect((await t.pedir('POST', '/suporte/mensagens', { token, corpo: { app, texto: 'oi' } })).status).toBe(400);
    expect((await t.pedir('POST', '/push/token', { token, corpo: { app, token: 'ExponentPushToken[x]' } })).status).toBe(400);
    expect(chavesDoPrototipo()).toEqual(antes);
    // A property written onto `Object.prototype` would show up on this fresh object.
    expect(({} as Record<string, unknown>).conversas).toBeUndefined();
    const pessoa = t.sim.estado().pessoas.get((await t.controle('POST', '/token', { telefone: '45999990001' })).corpo.contaId)!;
    // Looks into the simulator's own state, because a refused request could still have left a
    // conversation behind under the bad name.
    expect([...pessoa.suporte.keys()].every((k) => k === 'motorista' || k === 'passageiro')).toBe(true);
  });

  it('um assunto com nome de propriedade de objeto abre o atendimento sem título', async () => {
    // an account with no conversation yet, so the message opens one
    const novo = await t.tokenDe('45999990002');
    // On a plain object, looking up "constructor" gives the inherited function, so a table of
    // titles must not answer with it; the expected notice has no title.
    const r = await t.pedir('POST', '/suporte/mensagens', { token: novo, corpo: { app: 'motorista', texto: 'oi', assunto: 'constructor' } });
    expect(r.status).toBe(200);
    const conversa = (await t.pedir('GET', '/suporte?app=motorista', { token: novo })).corpo;
    // The opening notice is expected just before the last message of the conversation.
    expect(conversa.mensagens.at(-2)).toMatchObject({ tipo: 'sistema', texto: 'Atendimento aberto' });
  });

  it('__proto__ como aplicativo do manifesto de versões: 400', async () => {
    // `JSON.parse` makes `__proto__` an own key that is sent with the request. Written as an
    // object literal it would set the prototype instead, and the key would be lost when
    // serialized.
    const r = await t.controle('POST', '/versoes', JSON.parse('{"__proto__": {"minimo": 99}}'));
    expect(r.status).toBe(400);
  });

  it.each([
    ['dados nulos numa oferta', { evento: 'oferta', dados: null }, 200],
    ['dados nulos noutro evento', { evento: 'corrida', dados: null }, 200],
    ['um nome que o Socket.IO reserva', { evento: 'connect', dados: {} }, 400],
    ['um nome de 101 caracteres', { evento: 'e'.repeat(101) }, 400],
    ['um nome que não é texto', { evento: 5 }, 400],
  ])('evento com %s: %s', async (_caso, corpo, status) => {
    // The telephone comes first and the case's fields are spread after it, so a case could replace
    // it.
    expect((await t.controle('POST', '/evento', { telefone: '45999990001', ...corpo })).status).toBe(status);
  });
});

describe('tamanho dos campos de texto', () => {
  const t = simuladorDosTestes();

  // Builds an address of exactly n characters: the domain part takes 10, so 77 gives 67 letters
  // before it.
  const email = (n: number) => `${'a'.repeat(n - '@dravu.com'.length)}@dravu.com`;
  type Caso = [string, string, string, string, (n: number) => unknown, number, string, Record<string, string>?];
  const casos: Caso[] = [
    ['chave Pix', '45999990004', 'PUT', '/motorista/pix', (n) => ({ tipo: 'email', chave: email(n) }), 77, 'chave_pix_invalida'],
    ['nome', '45999990005', 'POST', '/motorista/cadastro', (n) => ({ nome: 'N'.repeat(n), genero: 'feminino' }), 120, 'nome_invalido'],
    ['token de push', '45999990001', 'POST', '/push/token', (n) => ({ token: 'T'.repeat(n), app: 'motorista' }), 4096, 'valor_invalido'],
    ...(['clienteId', 'assunto', 'corridaId'] as const).map(
      (campo): Caso => ['suporte: ' + campo, '45999990001', 'POST', '/suporte/mensagens', (n) => ({ app: 'motorista', texto: 'oi', [campo]: 'c'.repeat(n) }), 200, 'valor_invalido'],
    ),
  ];

  // The oversized value goes first, so its refusal cannot be due to an earlier accepted one. For
  // the name, 121 characters must fail with `nome_invalido` and then 120 must pass.
  it.each(casos)('%s: até o limite aceito, um a mais 400', async (_campo, telefone, metodo, caminho, corpo, limite, erro) => {
    const token = await t.tokenDe(telefone);
    expect(await t.pedir(metodo, caminho, { token, corpo: corpo(limite + 1) })).toMatchObject({ status: 400, corpo: { erro } });
    expect((await t.pedir(metodo, caminho, { token, corpo: corpo(limite) })).status).toBe(200);
  });

  it('x-aparelho: 200 caracteres aceitos, 201 recusados antes de ler o corpo', async () => {
    const token = await t.tokenDe('45999990001');
    const com = (n: number) => ({ token, cabecalhos: { 'x-aparelho': 'A'.repeat(n) } });
    expect((await t.pedir('GET', '/motorista/eu', com(200))).status).toBe(200);
    expect(await t.pedir('GET', '/motorista/eu', com(201))).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido', campo: 'x-aparelho' } });
  });
});
