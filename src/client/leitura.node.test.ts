// The schema layer's edge cases: what passes and with which output, and the reason printed for what does
// not (the path and the expected type, as the developer log shows it).
import {
  array,
  check,
  finite,
  integer,
  looseObject,
  maxValue,
  minLength,
  minValue,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  tuple,
  union,
  unknown,
  type Esquema,
} from './leitura';
import { motivo } from './validacao';

/** The output, or the reason the value was refused. */
function ler(esquema: Esquema, valor: unknown): { saida: unknown } | { motivo: string } {
  // Folds both verdicts into one comparable object, so a table row can expect either an output or
  // a reason.
  const r = safeParse(esquema, valor);
  return r.success ? { saida: r.output } : { motivo: motivo(r.issues) };
}

/**
 * NaN fails the type itself, so `finite` and `minValue` are not tried and one problem is reported.
 * Infinity has the right type and reaches both checks. -0 passes because -0 >= 0 holds.
 */
const naoNegativo = pipe(number(), finite(), minValue(0));
const ponto = looseObject({ lat: pipe(number(), finite(), minValue(-90), maxValue(90)), txt: nullish(string(), '') });

// Each group is a name, a schema and its cases. Paths grow from the inside out: for 95 in the
// second item, `maxValue` reports a problem with no path, the object puts "lat" in front and the
// list puts 1 before that, giving "1.lat". In the last group undefined takes the default 0 and
// doubles to 0, while -3 fails its check and is never doubled.
describe.each<[string, Esquema, [unknown, { saida: unknown } | { motivo: string }][]]>([
  [
    'numbers',
    naoNegativo,
    [
      [NaN, { motivo: '(registro): number' }],
      [Infinity, { motivo: '(registro): finite' }],
      // Every check of the pipe speaks, not only the first.
      [-Infinity, { motivo: '(registro): finite; (registro): >=0' }],
      [-0, { saida: -0 }],
      [0, { saida: 0 }],
      [-1, { motivo: '(registro): >=0' }],
      ['1', { motivo: '(registro): number' }],
      [null, { motivo: '(registro): number' }],
    ],
  ],
  [
    'integers within bounds',
    pipe(number(), integer(), minValue(0), maxValue(10)),
    [
      [10, { saida: 10 }],
      [10.5, { motivo: '(registro): integer; (registro): <=10' }],
      [11, { motivo: '(registro): <=10' }],
    ],
  ],
  [
    'a text with a minimum length and a check',
    pipe(string(), minLength(1), check((s) => s !== 'x')),
    [
      ['ok', { saida: 'ok' }],
      ['', { motivo: '(registro): >=1' }],
      ['x', { motivo: '(registro): check' }],
      [1, { motivo: '(registro): string' }],
    ],
  ],
  [
    'an object',
    ponto,
    [
      [[], { motivo: '(registro): Object' }],
      [[1, 2], { motivo: '(registro): Object' }],
      [null, { motivo: '(registro): Object' }],
      ['{}', { motivo: '(registro): Object' }],
      [{}, { motivo: 'lat: "lat"' }],
      [{ lat: 1, novo: { a: 1 } }, { saida: { lat: 1, txt: '', novo: { a: 1 } } }],
      [{ lat: 'x', txt: 5 }, { motivo: 'lat: number; txt: string' }],
      // A key inherited from the prototype is no key of the record.
      [Object.create({ lat: 1 }), { motivo: 'lat: "lat"' }],
    ],
  ],
  [
    'missing, undefined and null fields with and without defaults',
    looseObject({ a: nullish(number(), 0), b: optional(number(), 7), c: optional(number()), d: nullish(string()) }),
    [
      [{}, { saida: { a: 0, b: 7 } }],
      [{ a: undefined, b: undefined, c: undefined, d: undefined }, { saida: { a: 0, b: 7, c: undefined, d: undefined } }],
      [{ a: null, c: 1, d: null }, { saida: { a: 0, b: 7, c: 1, d: null } }],
      // optional lets undefined through, not null.
      [{ b: null }, { motivo: 'b: number' }],
      [{ c: null }, { motivo: 'c: number' }],
    ],
  ],
  [
    'a list of objects, with the path down to the item',
    array(ponto),
    [
      [[{ lat: 1 }, { lat: 2, txt: 'b' }], { saida: [{ lat: 1, txt: '' }, { lat: 2, txt: 'b' }] }],
      [[{ lat: 1 }, { lat: 95 }], { motivo: '1.lat: <=90' }],
      [{ 0: { lat: 1 }, length: 1 }, { motivo: '(registro): Array' }],
    ],
  ],
  [
    'a pair',
    tuple([number(), string()]),
    [
      [[1, 'a', 'mais'], { saida: [1, 'a'] }],
      [[1], { motivo: '1: string' }],
      [{ 0: 1, 1: 'a' }, { motivo: '(registro): Array' }],
    ],
  ],
  [
    'a union',
    looseObject({ id: union([string(), pipe(number(), finite())]) }),
    [
      [{ id: 'c1' }, { saida: { id: 'c1' } }],
      [{ id: 3 }, { saida: { id: 3 } }],
      // Only the number option had the right type: its own problem is told.
      [{ id: Infinity }, { motivo: 'id: finite' }],
      [{ id: true }, { motivo: 'id: (string | number)' }],
    ],
  ],
  [
    'a transformation after the checks',
    pipe(nullish(naoNegativo, 0), transform((n: number) => n * 2)),
    [
      [undefined, { saida: 0 }],
      [3, { saida: 6 }],
      [-3, { motivo: '(registro): >=0' }],
    ],
  ],
])('%s', (_nome, esquema, casos) => {
  it.each(casos)('%p', (valor, esperado) => {
    // `toEqual` counts a key holding undefined as absent, but tells -0 from 0, which the -0 row
    // relies on.
    expect(ler(esquema, valor)).toEqual(esperado);
  });
});

describe('an object read from a payload', () => {
  // `id` is required and `lista` has a default, so an input with only an `id` is enough to
  // exercise the default.
  const esquema = looseObject({ id: string(), lista: nullish(array(unknown()), []) });

  it('does not take __proto__, prototype or constructor from the input, nor change its own prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype. The key therefore reaches the copying loop of `looseObject`, and assigning it
    // there would replace the output's prototype.
    const bruto: unknown = JSON.parse('{"id":"a","__proto__":{"admin":true},"constructor":{"x":1},"prototype":2,"ok":1}');
    const r = safeParse(esquema, bruto);
    // Throwing narrows the verdict to success, so `r.output` can be read below, and a refusal
    // shows its reason.
    if (!r.success) throw new Error(motivo(r.issues));
    expect(Object.getPrototypeOf(r.output)).toBe(Object.prototype);
    expect((r.output as { admin?: unknown }).admin).toBeUndefined();
    // Schema fields come first, in schema order, with `lista` filled by its default; unknown
    // fields follow, which puts `ok` last.
    expect(Object.keys(r.output)).toEqual(['id', 'lista', 'ok']);
    // A fresh object is read to show that the shared `Object.prototype` gained no `admin` either.
    expect(({} as { admin?: unknown }).admin).toBeUndefined();
  });

  it('is a new object with new lists: neither the default nor the input is shared', () => {
    const entrada = { id: 'a', lista: [1] };
    const um = safeParse(esquema, entrada);
    // `outro` and `terceiro` both lack `lista`, so both start from the single default array that
    // the schema holds.
    const outro = safeParse(esquema, { id: 'b' });
    const terceiro = safeParse(esquema, { id: 'c' });
    if (!um.success || !outro.success || !terceiro.success) throw new Error('recusado');
    expect(um.output).not.toBe(entrada);
    expect(um.output.lista).not.toBe(entrada.lista);
    // The default is itself read through `array`, which builds a new list for each parse. If the
    // schema's own array were handed out, this push would show up in `terceiro` and in every later
    // default.
    outro.output.lista.push(1);
    expect(terceiro.output.lista).toEqual([]);
  });
});
