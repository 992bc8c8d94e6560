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
    nota: 4.9,
    desde: '2025-02-14',
    corridas: 87,
    elogios: [
      { elogio: 'pontual', n: 12 },
      { elogio: 'educado', n: 9 },
    ],
  },
  { id: 'p2', nome: 'João Pedro', nota: 4.6, desde: '2025-07-01', corridas: 23, elogios: [{ elogio: 'educado', n: 3 }] },
  { id: 'p3', nome: 'Maria Clara', nota: null, desde: '2026-03-01', corridas: 0, elogios: [] },
  { id: 'p4', nome: 'Rafael Souza', nota: 4.2, desde: '2024-11-20', corridas: 141, elogios: [{ elogio: 'respeitou_regras', n: 4 }] },
];

/** Demand zones drawn on the map while online. */
export const ZONAS_DEMANDA = [
  { lat: -24.9555, lng: -53.4552, raioM: 900, pct: 30 },
  { lat: -24.9718, lng: -53.4797, raioM: 700, pct: 20 },
  { lat: -24.9885, lng: -53.449, raioM: 600, pct: 15 },
  { lat: -24.9402, lng: -53.4361, raioM: 800, pct: 10 },
] as const;
