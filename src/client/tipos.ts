// Records exchanged with the service, with the service's own field names. Money is integer centavos.

/** One position reading, the form of every position sent to the service. */
export type Leitura = {
  lat: number;
  lng: number;
  mocked: boolean;
  precisao?: number | null;
};

export type Posicao = { lat: number; lng: number };

export type StatusMotorista = 'pendente' | 'aprovado' | 'bloqueado' | (string & {});

export type AvisoDocumento = { tipo: string; rotulo: string; dias: number };

/** Ride filters chosen by the driver (money in centavos). */
export type Filtros = Record<string, unknown>;

/** Answer of GET /motorista/eu. */
export type PerfilMotorista = {
  id: string;
  nome: string;
  status: StatusMotorista;
  pix?: unknown;
  online: boolean;
  pausado: boolean;
  filtros: Filtros;
  lugares: 3 | 4 | number;
  categorias: string[];
  genero: 'feminino' | 'masculino' | 'nao_informado' | (string & {});
  avisosDocumentos: AvisoDocumento[];
  selfieDoDia: boolean;
  fundador: { taxaPct: number; ate: string } | null;
};

/** Answer of GET /eu: the fields the driver app reads. */
export type Conta = {
  id?: string;
  telefone?: string;
  termosPendentes: boolean;
  biometriaPendente: boolean;
  responsabilidadePendente?: { motorista?: boolean } | null;
  foto?: string | null;
};

/** The service's error body. */
export type CorpoErro = { erro?: string; aguardarSegundos?: number };
