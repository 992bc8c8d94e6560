// Fixed places and people of the demo city, Cascavel (PR).
import type { Ponto } from '../src/client/tipos';

export const CENTRO_CASCAVEL = { lat: -24.9555, lng: -53.4552 } as const;

/** Destinations used when a ride or an offer names none. */
export const LUGARES: readonly Ponto[] = [
  { lat: -24.9718, lng: -53.4797, txt: 'Catuaí Shopping Cascavel' },
  { lat: -24.9885, lng: -53.449, txt: 'Unioeste - Campus Cascavel' },
  { lat: -24.9697, lng: -53.4717, txt: 'Rodoviária de Cascavel' },
  { lat: -25.0003, lng: -53.5008, txt: 'Aeroporto de Cascavel' },
  { lat: -24.9531, lng: -53.4572, txt: 'Catedral Nossa Senhora Aparecida' },
];

export type PassageiroDemo = {
  id: string;
  nome: string;
  /** Drivers who take only women passengers get only the 'feminino' ones. */
  genero: 'feminino' | 'masculino';
  /** null: new passenger, no rating yet. */
  nota: number | null;
  desde: string;
  corridas: number;
  elogios: { elogio: string; n: number }[];
};

/** Passengers of the simulated rides; their ids open their public profiles. */
export const PASSAGEIROS: readonly PassageiroDemo[] = [
  {
    id: 'p1',
    nome: 'Ana Beatriz',
    genero: 'feminino',
    nota: 4.9,
    desde: '2025-02-14',
    corridas: 87,
    elogios: [
      { elogio: 'pontual', n: 12 },
      { elogio: 'educado', n: 9 },
    ],
  },
  { id: 'p2', nome: 'João Pedro', genero: 'masculino', nota: 4.6, desde: '2025-07-01', corridas: 23, elogios: [{ elogio: 'educado', n: 3 }] },
  { id: 'p3', nome: 'Maria Clara', genero: 'feminino', nota: null, desde: '2026-03-01', corridas: 0, elogios: [] },
  { id: 'p4', nome: 'Rafael Souza', genero: 'masculino', nota: 4.2, desde: '2024-11-20', corridas: 141, elogios: [{ elogio: 'respeitou_regras', n: 4 }] },
  { id: 'p5', nome: 'Luiza Fernandes', genero: 'feminino', nota: 4.8, desde: '2025-04-09', corridas: 56, elogios: [{ elogio: 'pontual', n: 7 }] },
  { id: 'p6', nome: 'Diego Almeida', genero: 'masculino', nota: 4.4, desde: '2025-10-30', corridas: 19, elogios: [] },
  { id: 'p7', nome: 'Camila Rocha', genero: 'feminino', nota: 5, desde: '2024-08-15', corridas: 212, elogios: [{ elogio: 'educado', n: 31 }] },
  { id: 'p8', nome: 'Thiago Nunes', genero: 'masculino', nota: null, desde: '2026-03-08', corridas: 0, elogios: [] },
];

/** Demand zones drawn on the map while online. */
export const ZONAS_DEMANDA = [
  { lat: -24.9555, lng: -53.4552, raioM: 900, pct: 30 },
  { lat: -24.9718, lng: -53.4797, raioM: 700, pct: 20 },
  { lat: -24.9885, lng: -53.449, raioM: 600, pct: 15 },
  { lat: -24.9402, lng: -53.4361, raioM: 800, pct: 10 },
] as const;

/** The part of the map where the simulated rides happen (a box around the city). */
export const LIMITES_CASCAVEL = { latMin: -25.02, latMax: -24.9, lngMin: -53.53, lngMax: -53.39 } as const;

/** Streets of Cascavel for the addresses of simulated pickups and destinations. */
export const RUAS: readonly string[] = [
  'Av. Brasil',
  'Rua Paraná',
  'Rua São Paulo',
  'Rua Sete de Setembro',
  'Av. Carlos Gomes',
  'Rua Recife',
  'Rua Pernambuco',
  'Rua Rio Grande do Sul',
  'Rua Souza Naves',
  'Av. Barão do Rio Branco',
  'Av. Tancredo Neves',
  'Rua Minas Gerais',
  'Rua Manaus',
  'Av. Assunção',
  'Av. Piquiri',
  'Av. Tito Muffato',
  'Rua Erechim',
  'Av. Rocha Pombo',
  'Av. Toledo',
  'Rua Fortaleza',
  'Rua Antonina',
  'Rua Jorge Lacerda',
  'Rua Maranhão',
  'Rua Visconde de Guarapuava',
  'Av. Tocantins',
  'Rua General Osório',
  'Rua Marechal Cândido Rondon',
  'Rua Osvaldo Cruz',
  'Rua Duque de Caxias',
  'Rua Castro Alves',
];

export const BAIRROS: readonly string[] = [
  'Centro',
  'Country',
  'Neva',
  'Cancelli',
  'Coqueiral',
  'Alto Alegre',
  'Santa Cruz',
  'Cascavel Velho',
  'Parque São Paulo',
  'Brasília',
  'Pacaembu',
  'Interlagos',
  'Periolo',
  'Santo Onofre',
  'Maria Luiza',
  'Universitário',
  'Tropical',
  'Claudete',
  'Região do Lago',
  'Floresta',
  'Santos Dumont',
  'XIV de Novembro',
  'Canadá',
  'Esmeralda',
];

/** Places people ask to go to, besides street addresses. */
export const DESTINOS_CONHECIDOS: readonly Ponto[] = [
  ...LUGARES,
  { lat: -24.9524, lng: -53.4738, txt: 'JL Shopping' },
  { lat: -24.9672, lng: -53.4405, txt: 'Lago Municipal de Cascavel' },
  { lat: -24.9852, lng: -53.4389, txt: 'Hospital Universitário do Oeste do Paraná' },
  { lat: -24.9466, lng: -53.5071, txt: 'Centro Universitário FAG' },
  { lat: -24.9589, lng: -53.4649, txt: 'Hospital São Lucas' },
  { lat: -24.9573, lng: -53.4556, txt: 'Prefeitura de Cascavel' },
  { lat: -24.9566, lng: -53.4611, txt: 'Teatro Municipal Sefrin Filho' },
  { lat: -24.9644, lng: -53.4381, txt: 'Parque Ecológico Paulo Gorski' },
];

/** Supermarkets where market rides (shopping in the boot) pick up. */
export const MERCADOS: readonly string[] = ['Super Muffato', 'Muffato Max', 'Condor', 'Atacadão', 'Supermercado Irani'];

/** Who rides when a passenger asks a ride for someone else. */
export const NOMES_TERCEIROS: readonly string[] = ['Dona Cida', 'Seu Antônio', 'Helena Martins', 'Pedro Henrique', 'Vó Lurdes'];
