import { linkSeguro } from './links';

describe('linkSeguro', () => {
  it.each([
    ['https://dravu.com.br/novidades/1', {}, 'https://dravu.com.br/novidades/1'],
    ['  https://dravu.com.br/a?b=1#c ', {}, 'https://dravu.com.br/a?b=1#c'],
    ['http://dravu.com.br/a', {}, null],
    ['http://127.0.0.1:3000/a', { permitirHttp: true }, 'http://127.0.0.1:3000/a'],
    ['javascript:alert(1)', { permitirHttp: true }, null],
    ['intent://scan#Intent;scheme=zxing;end', {}, null],
    ['file:///sdcard/x.pdf', {}, null],
    ['data:text/html,<b>oi</b>', {}, null],
    ['https://user:senha@dravu.com.br/', {}, null],
    ['https://dravu.com.br\\@mal.com/', {}, null],
    ['https://', {}, null],
    ['https://dravu..com/', {}, null],
    ['//mal.com/x', {}, null],
    ['/cartaz/c1.png', { base: 'https://api.dravu.com.br/' }, 'https://api.dravu.com.br/cartaz/c1.png'],
    ['cartaz.png', { base: 'https://api.dravu.com.br/v1/' }, 'https://api.dravu.com.br/v1/cartaz.png'],
    ['//cdn.dravu.com.br/c.png', { base: 'https://api.dravu.com.br/' }, 'https://cdn.dravu.com.br/c.png'],
    ['/cartaz.png', { base: 'http://127.0.0.1:3000' }, null],
    ['/cartaz.png', { base: 'http://127.0.0.1:3000', permitirHttp: true }, 'http://127.0.0.1:3000/cartaz.png'],
    ['', {}, null],
    [42, {}, null],
    [null, {}, null],
  ])('%p with %p → %p', (endereco, opcoes, esperado) => {
    expect(linkSeguro(endereco, opcoes)).toBe(esperado);
  });
});
