// The declarative description of what the map draws. Both map variants (the Google map on the phone and
// the SVG drawing in the browser) take exactly these props.

export type Coordenada = { latitude: number; longitude: number };

/** The visible area: its centre and its spans in degrees. */
export type Regiao = Coordenada & { latitudeDelta: number; longitudeDelta: number };

/** Point of the marker's drawing that sits on the coordinate: (0,0) top left, (1,1) bottom right. */
export type Ancora = { x: number; y: number };

/** A custom look instead of the standard pin. */
export type DesenhoMarcador =
  /** A green disc with a white ring and a white person: where the passenger is. */
  | { tipo: 'passageiro' }
  /** A rounded pill of `cor` with white bold `texto`, e.g. a demand zone's "+20%". */
  | { tipo: 'rotulo'; texto: string; cor: string };

export type Marcador = {
  chave: string;
  coordenada: Coordenada;
  titulo?: string;
  descricao?: string;
  /** Colour of the standard pin; ignored when `desenho` is given. */
  corPino?: string;
  desenho?: DesenhoMarcador;
  ancora?: Ancora;
};

export type Circulo = {
  chave: string;
  centro: Coordenada;
  raioM: number;
  corBorda: string;
  corPreenchimento: string;
  larguraBorda: number;
};

export type Linha = {
  chave: string;
  pontos: Coordenada[];
  cor: string;
  largura: number;
  /** Dash lengths, on and off alternately; a solid line without it. */
  tracejado?: number[];
};

/** A camera that follows the driver: centre, heading (degrees), tilt (degrees) and zoom level. */
export type Camera = { centro: Coordenada; rumo: number; inclinacao: number; zoom: number };

export type MapaBaseProps = {
  /** The visible area; with `camera` only the first one is used and the camera leads from then on. */
  regiao: Regiao;
  /** Where the phone's map camera goes, animated; the browser's drawing follows `regiao` instead. */
  camera?: Camera | null;
  /** Show the driver's own location dot. */
  mostrarUsuario?: boolean;
  /** Where the dot goes where the platform does not place it by itself (the browser). */
  posicaoUsuario?: Coordenada | null;
  marcadores?: Marcador[];
  circulos?: Circulo[];
  linhas?: Linha[];
  testID?: string;
};

/** Look of the passenger disc, shared by both variants. */
export const DISCO_PASSAGEIRO = { diametro: 32, cor: '#16A34A', anel: 3 } as const;
