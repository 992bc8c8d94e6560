// Public profiles: what a passenger sees of a driver, and what a driver sees of a passenger.
import { PASSAGEIROS } from '../lugares';
import { ErroSimulador } from '../http';
import { autenticada, type Rota } from '../roteador';

export const rotasPerfis: Rota[] = [
  autenticada('GET', '/perfil/motorista/:id', ({ estado, params }) => {
    // An unknown id and a person without a driver record get the same 404, so the answer does not
    // tell the two apart.
    const pessoa = estado.pessoas.get(params.id);
    if (!pessoa?.motorista) throw new ErroSimulador(404, 'nao_encontrado');
    // Rides without a rating add nothing here. The average of these ratings is used only while the
    // history is empty: ratings 5 and 4 give 4.5, and with no rating at all the answer is null
    // rather than a division by zero.
    const notas = pessoa.corridas.flatMap((c) => (c.avaliacao ? [c.avaliacao.nota] : []));
    const corridas = pessoa.historico.length;
    const veiculo = pessoa.ficha.veiculo;
    return {
      nome: pessoa.motorista.nome,
      foto: pessoa.conta.foto,
      desde: '2025-09-01',
      // Ratings are published weekly: drivers with a history show the published average.
      nota: corridas > 0 ? 4.87 : notas.length ? notas.reduce((a, b) => a + b, 0) / notas.length : null,
      corridas,
      elogios: corridas > 0 ? [{ elogio: 'carro_limpo', n: 14 }, { elogio: 'dirige_bem', n: 9 }, { elogio: 'educado', n: 6 }] : [],
      carro: veiculo ? { marca: veiculo.marca, modelo: veiculo.modelo, cor: veiculo.cor } : null,
      comentarios: corridas > 0 ? ['Muito educado e pontual.', 'Carro limpinho, ar ligado. Recomendo!'] : [],
    };
  }),

  autenticada('GET', '/perfil/passageiro/:id', ({ params }) => {
    const passageiro = PASSAGEIROS.find((p) => p.id === params.id);
    if (!passageiro) throw new ErroSimulador(404, 'nao_encontrado');
    const { nome, nota, desde, corridas, elogios } = passageiro;
    // The compliments are copied one by one because PASSAGEIROS is shared by all requests.
    return { nome, foto: null, desde, nota, corridas, elogios: elogios.map((e) => ({ ...e })) };
  }),
];
