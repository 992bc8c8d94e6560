/*
 * Exercises uploads at two levels: the multipart reader called directly with hand-built bodies,
 * then the HTTP routes that store, serve and free the files. The reader tests feed a fake request
 * stream to lerCorpoLimitado, so they need no server. The route tests take a token through the
 * control API, send a form, and then check both the answer and what a later GET returns. Each of
 * the two route suites has its own simulator, put back to the seed before each test, so tests can
 * reuse the same phone numbers. The last suite also reads the simulator's state directly to count
 * the files an account still holds.
 */
import { formularioCom, JPEG, PDF, PNG, simuladorDosTestes, WEBP } from './apoioTestes';
import { Readable } from 'node:stream';

import { lerCorpoLimitado, leiturasEmCurso } from './corpo';
import { MAXIMO_ARQUIVO_BYTES } from './multipart';

describe('leitura de multipart/form-data', () => {
  const CRLF = '\r\n';
  // Puts the delimiter before each part, a CRLF after it, and the closing delimiter with its two
  // extra dashes at the end. The latin1 encoding turns each character up to \xff into exactly one
  // byte, so binary file content can be written as a string.
  const montar = (fronteira: string, ...partes: string[]) =>
    Buffer.from(partes.map((p) => `--${fronteira}${CRLF}${p}${CRLF}`).join('') + `--${fronteira}--${CRLF}`, 'latin1');
  // A request as the server sees it: its headers and a body that arrives in small pieces.
  const pedido = (corpo: Buffer, tipo: string) => {
    // Pieces of 7 bytes make delimiters and headers straddle chunk borders, so a reader that
    // searched each chunk alone would miss them. A 20-byte body arrives as 7, 7 and 6 bytes.
    const pedacos = Array.from({ length: Math.ceil(corpo.length / 7) }, (_, i) => corpo.subarray(i * 7, i * 7 + 7));
    return Object.assign(Readable.from(pedacos), { headers: { 'content-type': tipo, 'content-length': String(corpo.length) } }) as never;
  };
  // Returns just the parsed parts; a refusal by the reader passes through as a rejected promise,
  // which the tests below match on status and codigo.
  const ler = async (corpo: Buffer, fronteira: string) => {
    const lido = await lerCorpoLimitado(pedido(corpo, `multipart/form-data; boundary=${fronteira}`));
    return lido.partes;
  };

  it('guarda os bytes do arquivo inteiros, mesmo com quebras e traços parecidos com a fronteira', async () => {
    // the file ends in CRLF and holds "--XY" and "\r\n--X" without being the delimiter "--XYZ"
    const arquivo = `\x00\xff\r\n--XY\r\n--X\r\n`;
    // The file's own last CRLF is followed by the one montar adds. Only the second belongs to the
    // delimiter, so a reader that trimmed both, or neither, would change the stored bytes. The %22
    // in the file name must come back as a double quote.
    const corpo = montar(
      'XYZ',
      `Content-Disposition: form-data; name="validade"${CRLF}${CRLF}2027-01-31`,
      `Content-Disposition: form-data; name="arquivo"; filename="a%22b.jpg"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}${arquivo}`,
    );
    expect(await ler(corpo, 'XYZ')).toEqual([
      { nome: 'validade', valor: '2027-01-31' },
      { nome: 'arquivo', arquivo: { nomeArquivo: 'a"b.jpg', tipo: 'image/jpeg', bytes: Buffer.from(arquivo, 'latin1') } },
    ]);
  });

  // A browser sends an untouched file input as a part with an empty filename and no content. The
  // part is dropped altogether, so callers see a missing file and not one of zero bytes.
  it('ignora um campo de arquivo deixado vazio pelo navegador', async () => {
    const corpo = montar('f', `Content-Disposition: form-data; name="arquivo"; filename=""${CRLF}Content-Type: application/octet-stream${CRLF}${CRLF}`);
    expect(await ler(corpo, 'f')).toEqual([]);
  });

  // The first body has complete headers and a value but no closing delimiter; the second stops
  // before the blank line that ends the headers. Both must be refused, since accepting them would
  // pass off a cut transfer as a whole form.
  it.each([
    ['sem o fim', Buffer.from(`--f${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`)],
    ['parte sem cabeçalhos completos', Buffer.from(`--f${CRLF}Content-Disposition: form-data; name="a"`)],
  ])('recusa um corpo %s com 400', async (_caso, corpo) => {
    await expect(ler(corpo, 'f')).rejects.toMatchObject({ status: 400, codigo: 'corpo_invalido' });
  });

  it('recusa um tipo multipart sem fronteira e um arquivo acima do limite, sem guardar o resto', async () => {
    await expect(lerCorpoLimitado(pedido(Buffer.from('x'), 'multipart/form-data'))).rejects.toMatchObject({ status: 400 });
    const grande = montar(
      'g',
      `Content-Disposition: form-data; name="arquivo"; filename="a.jpg"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}${'a'.repeat(MAXIMO_ARQUIVO_BYTES + 1)}`,
    );
    // With no content-length header the size can't be known in advance, so this refusal has to
    // come from counting the bytes as they are read.
    const semTamanho = Object.assign(Readable.from([grande]), { headers: { 'content-type': 'multipart/form-data; boundary=g' } }) as never;
    await expect(lerCorpoLimitado(semTamanho)).rejects.toMatchObject({ status: 413, codigo: 'arquivo_grande' });
    // The counters must fall back to zero after refusals as well as after successes. A failed read
    // that kept its share would go on being counted as in progress.
    expect(leiturasEmCurso()).toEqual({ ativas: 0, bytes: 0 });
  });
});

describe('envio de arquivos', () => {
  const t = simuladorDosTestes();

  // The defaults form a valid JPEG upload, so each test states only what it varies. The field must
  // be called "arquivo", the name the route looks for.
  const foto = (bytes = JPEG, tipo = 'image/jpeg', nome = 'foto.jpg') => formularioCom([['arquivo', { nome, tipo, bytes }]]);

  it('guarda a foto de perfil e só a entrega a quem entrou (é pública entre as contas)', async () => {
    const dono = await t.tokenDe('45999990001');
    const outro = await t.tokenDe('45999990002');
    // The extra bytes end in CRLF, the same two bytes that open a delimiter, and JPEG itself ends
    // in CRLF and two dashes. The equality checks on the downloads would therefore show any byte
    // lost at the end of the file.
    const bytes = Buffer.concat([JPEG, Buffer.from([0, 1, 2, 3, 0x0d, 0x0a])]);
    const enviado = await t.pedir('POST', '/eu/foto', { token: dono, corpo: foto(bytes) });
    expect(enviado.status).toBe(200);
    const { foto: caminho } = enviado.corpo;
    expect(caminho).toMatch(/^\/arquivos\/fotos\/[\w-]+\.jpg$/);
    expect((await t.pedir('GET', '/eu', { token: dono })).corpo.foto).toBe(caminho);

    const doDono = await t.pedir('GET', caminho, { token: dono });
    expect(doDono.status).toBe(200);
    expect(doDono.tipo).toBe('image/jpeg');
    // With nosniff the browser keeps to the declared content type and does not guess another from
    // the uploaded bytes.
    expect(doDono.cabecalhos.get('x-content-type-options')).toBe('nosniff');
    expect(doDono.bytes.equals(bytes)).toBe(true);

    // another account sees it on the public profile
    expect((await t.pedir('GET', caminho, { token: outro })).bytes.equals(bytes)).toBe(true);
    // An undefined token makes pedir leave the authorization header out, while the second value
    // sends one that no session has. Any of the three statuses is accepted, but the image bytes
    // must not be in the body whatever the status.
    for (const token of [undefined, 'inventado']) {
      const r = await t.pedir('GET', caminho, { token });
      expect([401, 403, 404]).toContain(r.status);
      expect(r.bytes.includes(bytes)).toBe(false);
    }

    // a new photo replaces the old file; removing it leaves nothing behind
    const nova = (await t.pedir('POST', '/eu/foto', { token: dono, corpo: foto(PNG, 'image/png', 'x.png') })).corpo.foto;
    expect(nova).toMatch(/\.png$/);
    expect((await t.pedir('GET', caminho, { token: dono })).status).toBe(404);
    expect((await t.pedir('GET', caminho, { token: outro })).status).toBe(404);
    expect(await t.pedir('DELETE', '/eu/foto', { token: dono })).toMatchObject({ status: 200, corpo: { foto: null } });
    expect((await t.pedir('GET', '/eu', { token: dono })).corpo.foto).toBeNull();
    expect((await t.pedir('GET', nova, { token: dono })).status).toBe(404);
  });

  // Columns are the case, the bytes, the declared type, the expected status and the expected
  // error. The declared type and the leading bytes have to agree: a JPEG declared as PNG is
  // refused. For application/octet-stream the bytes alone decide. The size limit is inclusive:
  // JPEG is 16 bytes, so padding it with the maximum minus 16 gives exactly the maximum and
  // passes, and one more byte gives 413.
  it.each([
    ['exatamente 8 MB', Buffer.concat([JPEG, Buffer.alloc(MAXIMO_ARQUIVO_BYTES - JPEG.length)]), 'image/jpeg', 200, undefined],
    ['um byte a mais que 8 MB', Buffer.concat([JPEG, Buffer.alloc(MAXIMO_ARQUIVO_BYTES - JPEG.length + 1)]), 'image/jpeg', 413, 'arquivo_grande'],
    ['um PDF', PDF, 'application/pdf', 400, 'arquivo_invalido'],
    ['um texto', Buffer.from('oi'), 'text/plain', 400, 'arquivo_invalido'],
    ['um arquivo vazio', Buffer.alloc(0), 'image/jpeg', 400, 'arquivo_invalido'],
    ['uma imagem sem tipo, pelos bytes', JPEG, 'application/octet-stream', 200, undefined],
    ['bytes sem tipo que não são imagem', Buffer.from('MZ executável'), 'application/octet-stream', 400, 'arquivo_invalido'],
    ['um PNG', PNG, 'image/png', 200, undefined],
    ['um WebP', WEBP, 'image/webp', 200, undefined],
    ['image/jpg (apelido) com bytes de JPEG', JPEG, 'image/jpg', 200, undefined],
    ['uma página HTML dita JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', 400, 'arquivo_invalido'],
    ['um JPEG dito PNG', JPEG, 'image/png', 400, 'arquivo_invalido'],
    ['um GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif', 400, 'arquivo_invalido'],
    ['um SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 400, 'arquivo_invalido'],
  ])('foto de perfil com %s', async (_caso, bytes, tipo, status, erro) => {
    const token = await t.tokenDe('45999990001');
    const r = await t.pedir('POST', '/eu/foto', { token, corpo: foto(bytes, tipo) });
    expect(r.status).toBe(status);
    // After the reset the account has no photo, so a null here shows that the refused upload did
    // not reach the profile.
    if (erro) {
      expect(r.corpo).toEqual({ erro });
      expect((await t.pedir('GET', '/eu', { token })).corpo.foto).toBeNull();
    }
  });

  it('recusa sem o arquivo, com outro nome de campo ou sem multipart', async () => {
    const token = await t.tokenDe('45999990001');
    // Three ways to have no file: a file under another field name, a text value under the right
    // name, and a JSON body, which pedir serialises itself. They share one error code.
    for (const corpo of [formularioCom([['outro', { nome: 'f.jpg', tipo: 'image/jpeg', bytes: JPEG }]]), formularioCom([['arquivo', 'texto']]), { arquivo: 'x' }]) {
      expect(await t.pedir('POST', '/eu/foto', { token, corpo })).toMatchObject({ status: 400, corpo: { erro: 'arquivo_obrigatorio' } });
    }
    // A string body is sent as it stands, and pedir keeps a content type that is already set, so
    // the broken multipart reaches the server unchanged. It fails while being parsed, before the
    // route can look for its field, hence corpo_invalido and not arquivo_obrigatorio.
    const quebrado = await t.pedir('POST', '/eu/foto', {
      token,
      corpo: '--x\r\nContent-Disposition: form-data; name="arquivo"',
      cabecalhos: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(quebrado).toMatchObject({ status: 400, corpo: { erro: 'corpo_invalido' } });
  });

  it('registra as partes do envio, não os bytes', async () => {
    const token = await t.tokenDe('45999990002');
    const form = formularioCom([
      ['validade', '2030-05-01'],
      ['arquivo', { nome: 'cnh.pdf', tipo: 'application/pdf', bytes: PDF }],
    ]);
    expect((await t.pedir('POST', '/motorista/documentos/cnh', { token, corpo: form })).status).toBe(200);
    const { pedidos } = (await t.controle('GET', '/registro?telefone=45999990002')).corpo;
    // The log keeps the body as a JSON string, so it is parsed before comparing. For a file, bytes
    // is a length and not content: PDF is 14 bytes long, so 14 is recorded. at(-1) relies on the
    // upload being the last request logged for this phone.
    expect(JSON.parse(pedidos.at(-1).corpo)).toEqual({
      multipart: [
        { nome: 'validade', valor: '2030-05-01' },
        { nome: 'arquivo', arquivo: 'cnh.pdf', tipo: 'application/pdf', bytes: PDF.length },
      ],
    });
  });

  describe('documentos do cadastro', () => {
    const pdf = { nome: 'doc.pdf', tipo: 'application/pdf', bytes: PDF };
    const jpg = { nome: 'doc.jpg', tipo: 'image/jpeg', bytes: JPEG };

    // An impossible date such as 31 February counts as a missing one, while a real date in the
    // past has its own code. The format errors differ too: a photo where only a PDF will do gives
    // formato_nao_aceito, and a PDF where a picture is needed gives arquivo_invalido. The accepted
    // dates are fixed in 2030 and 2031 is never used, so those rows need a simulator clock earlier
    // than them.
    it.each([
      ['CNH em PDF com validade', 'cnh', [['validade', '2030-01-31'], ['arquivo', pdf]], 200, undefined],
      ['CNH em foto com validade', 'cnh', [['validade', '2030-01-31'], ['arquivo', jpg]], 200, undefined],
      ['CNH sem validade', 'cnh', [['arquivo', pdf]], 400, 'validade_obrigatoria'],
      ['CNH com data impossível', 'cnh', [['validade', '2030-02-31'], ['arquivo', pdf]], 400, 'validade_obrigatoria'],
      ['CNH vencida', 'cnh', [['validade', '2020-01-01'], ['arquivo', pdf]], 400, 'cnh_vencida'],
      ['certidão em foto (só aceita PDF)', 'antecedentes', [['validade', '2030-01-31'], ['arquivo', jpg]], 400, 'formato_nao_aceito'],
      ['selfie em PDF', 'selfie_frente', [['arquivo', pdf]], 400, 'arquivo_invalido'],
      ['selfie em foto', 'selfie_frente', [['arquivo', jpg]], 200, undefined],
      ['documento que a cidade não pede', 'passaporte', [['arquivo', pdf]], 404, 'documento_desconhecido'],
      ['sem arquivo', 'crlv', [['validade', '2030-01-31']], 400, 'arquivo_obrigatorio'],
    ] as const)('%s', async (_caso, tipo, partes, status, erro) => {
      const token = await t.tokenDe('45999990002');
      // The table is declared as const, which makes its tuples readonly, while formularioCom takes
      // mutable ones; the cast only bridges that difference in types.
      const r = await t.pedir('POST', `/motorista/documentos/${tipo}`, { token, corpo: formularioCom(partes as never) });
      expect(r.status).toBe(status);
      if (erro) expect(r.corpo).toEqual({ erro });
      else expect(r.corpo.itens.find((i: { tipo: string }) => i.tipo === tipo).documento).toMatchObject({ status: 'em_analise' });
    });

    // Relies on the seed: this account has its personal data complete, no complete vehicle, and a
    // refused crlv.
    it('volta o documento recusado para análise e a API de controle o aprova', async () => {
      const token = await t.tokenDe('45999990002');
      const antes = (await t.pedir('GET', '/motorista/documentos', { token })).corpo;
      expect(antes).toMatchObject({ dadosCompletos: true, veiculoCompleto: false });
      // Reads the snapshot in antes and makes no new request, so it keeps describing the state
      // before the upload.
      const crlv = () => antes.itens.find((i: { tipo: string }) => i.tipo === 'crlv');
      expect(crlv().documento).toEqual({ status: 'recusado', motivo: expect.any(String) });
      // Comparing the sorted key list makes the test fail when a field is added to an item as well
      // as when one is lost.
      expect(Object.keys(crlv()).sort()).toEqual(['ajuda', 'documento', 'formatos', 'rotulo', 'soCamera', 'temValidade', 'tipo']);

      await t.pedir('POST', '/motorista/documentos/crlv', { token, corpo: formularioCom([['arquivo', pdf]]) });
      await t.controle('POST', '/documentos', { telefone: '45999990002', tipo: 'crlv', status: 'aprovado' });
      const depois = (await t.pedir('GET', '/motorista/documentos', { token })).corpo;
      // toEqual also checks that the motivo of the earlier refusal is gone, which toMatchObject
      // would let through.
      expect(depois.itens.find((i: { tipo: string }) => i.tipo === 'crlv').documento).toEqual({ status: 'aprovado' });
    });
  });

  it.each([
    ['selfie do dia', '/motorista/selfie-dia'],
    ['foto do suporte', '/suporte/fotos'],
  ])('a %s passa pelo mesmo leitor: recusa o que não é imagem e aceita a foto', async (_caso, caminho) => {
    const token = await t.tokenDe('45999990001');
    const ruim = await t.pedir('POST', caminho, { token, corpo: formularioCom([['app', 'motorista'], ['arquivo', { nome: 'a.pdf', tipo: 'application/pdf', bytes: PDF }]]) });
    expect(ruim).toMatchObject({ status: 400, corpo: { erro: 'arquivo_invalido' } });
    const boa = await t.pedir('POST', caminho, { token, corpo: formularioCom([['app', 'motorista'], ['arquivo', { nome: 'a.jpg', tipo: 'image/jpeg', bytes: JPEG }]]) });
    expect(boa.status).toBe(200);
  });

  it('a foto mandada ao suporte aparece na conversa e só o dono a vê', async () => {
    const token = await t.tokenDe('45999990001');
    const form = formularioCom([['app', 'motorista'], ['clienteId', 'abc-1'], ['arquivo', { nome: 'foto.jpg', tipo: 'image/jpeg', bytes: JPEG }]]);
    const { mensagem } = (await t.pedir('POST', '/suporte/fotos', { token, corpo: form })).corpo;
    expect(mensagem).toMatchObject({ minha: true, anexo: expect.stringMatching(/^\/arquivos\/suporte\//) });
    expect((await t.pedir('GET', mensagem.anexo, { token })).bytes.equals(JPEG)).toBe(true);
    // Another signed-in account gets 404 and not 403, so the answer does not tell it that the path
    // exists. Profile photos differ: any signed-in account can fetch those.
    expect((await t.pedir('GET', mensagem.anexo, { token: await t.tokenDe('45999990006') })).status).toBe(404);
  });
});

describe('memória dos arquivos guardados', () => {
  const t = simuladorDosTestes();

  const TELEFONE = '45999990001';
  const form = (bytes: Buffer, tipo = 'image/jpeg') => formularioCom([['arquivo', { nome: 'f', tipo, bytes }]]);
  // Counts through the simulator's state because HTTP can't list what is stored. Files are keyed
  // by path and carry the owner's id, which is looked up from the phone on each call.
  const doDono = () => {
    const id = t.sim.estado().porTelefone.get(TELEFONE)!;
    return [...t.sim.estado().arquivos.entries()].filter(([, a]) => a.donoId === id).map(([caminho]) => caminho);
  };

  // The last column is how many files remain out of five uploads: 1 means each upload replaced the
  // one before it, and 3 means the two oldest selfies were dropped.
  it.each([
    ['um documento enviado de novo', (token: string) => t.pedir('POST', '/motorista/documentos/crlv', { token, corpo: formularioCom([['arquivo', { nome: 'c.pdf', tipo: 'application/pdf', bytes: PDF }]]) }), 1],
    ['a foto do adesivo enviada de novo', (token: string) => t.pedir('POST', '/motorista/adesivo/foto', { token, corpo: form(JPEG) }), 1],
    ['selfies do dia além das três últimas', (token: string) => t.pedir('POST', '/motorista/selfie-dia', { token, corpo: form(JPEG) }), 3],
  ])('%s libera o arquivo anterior', async (_caso, enviar, restam) => {
    await t.controle('POST', '/estado', { telefone: TELEFONE, adesivo: { participa: true } });
    const token = await t.tokenDe(TELEFONE);
    // Taken before the uploads so that the final count is a difference and does not depend on the
    // account starting with no files.
    const antes = doDono().length;
    const caminhos: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await enviar(token);
      expect(r.status).toBe(200);
      // Records paths as they first appear, because a later round may free them and they could no
      // longer be found in the state.
      caminhos.push(...doDono().filter((c) => !caminhos.includes(c)));
    }
    expect(doDono().length - antes).toBe(restam);
    // the freed ones are gone for their owner too
    expect((await t.pedir('GET', caminhos[0], { token })).status).toBe(404);
  });

  it('passa da cota da conta: 413 cota_excedida, e nada fica guardado', async () => {
    // Seven different kinds are needed because sending the same kind again replaces its file, and
    // the total would never grow.
    const tipos = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
    await t.controle('POST', '/estado', { tiposDocumento: tipos.map((tipo) => ({ tipo })) });
    const token = await t.tokenDe(TELEFONE);
    // Each file is 7 MiB plus the 16 header bytes, under the limit for one file, so a 413 here can
    // only come from the account's total.
    const grande = Buffer.concat([JPEG, Buffer.alloc(7 * 1024 * 1024)]);
    const respostas: number[] = [];
    for (const tipo of tipos) {
      const r = await t.pedir('POST', `/motorista/documentos/${tipo}`, { token, corpo: form(grande) });
      respostas.push(r.status);
      if (r.status !== 200) expect(r.corpo).toEqual({ erro: 'cota_excedida' });
    }
    // Five files add up to 35 MiB and 80 bytes and fit; a sixth would bring 42 MiB and 96 bytes
    // and is refused. The seventh is refused as well, since the failed sixth freed nothing.
    expect(respostas).toEqual([200, 200, 200, 200, 200, 413, 413]);
    expect(doDono()).toHaveLength(5);
  });
});
