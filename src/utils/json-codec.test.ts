/*
 * Checks decodeJsonText on fixed texts, a very deep answer, texts that must throw, and random JSON
 * compared with JSON.parse. Fixed rows with a fractional "code" take the full scan and the others
 * the quick quoting pass, while the deep answer goes straight to JSON.parse.
 */
import fc from 'fast-check';
import { decodeJsonText } from './json-codec';

describe('decodeJsonText', () => {
  // A long number inside a text can mislead the quick pass: in "a:12345678901234567890,b" the
  // digits follow a colon and precede a comma, so they get quoted, the JSON breaks, and the full
  // scan reads the original text again.
  it.each<[string, string, unknown]>([
    ['an integer beyond 2^53, as its exact digits', '{"id":9007199254740993}', { id: '9007199254740993' }],
    ['a negative one', '[-12345678901234567890]', ['-12345678901234567890']],
    ['the largest safe integer, as a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['long digits inside a text, untouched', '{"phone":"12345678901234567890","n":1}', { phone: '12345678901234567890', n: 1 }],
    ['a long fraction, as a number', '{"x":1.2345678901234567890}', { x: 1.2345678901234567 }],
    ['a top-level code with a fraction, as its literal', '{"msg":"x","code":0.0,"data":1}', { msg: 'x', code: '0.0', data: 1 }],
    ['a top-level code with an exponent, as its literal', '{"code" : 2e2}', { code: '2e2' }],
    ['an integer top-level code, as a number', '{"code":200,"data":{"code":1.5}}', { code: 200, data: { code: 1.5 } }],
    ['a nested code with a fraction, as a number', '{"data":{"code":0.0},"t":"9007199254740993"}', { data: { code: 0 }, t: '9007199254740993' }],
    ['a quote escaped inside a key', '{"a\\"code":1.0,"id":12345678901234567890}', { 'a"code': 1, id: '12345678901234567890' }],
    ['long integers between spaces, in arrays and alone', '{"a" : 12345678901234567890 ,"b":[ 1,-12345678901234567891 ]}', { a: '12345678901234567890', b: [1, '-12345678901234567891'] }],
    ['a whole answer that is one long integer', ' 12345678901234567890 ', '12345678901234567890'],
    ['a text that looks like a long value, untouched', '{"n":"a:12345678901234567890,b","id":12345678901234567891}', { n: 'a:12345678901234567890,b', id: '12345678901234567891' }],
    ['a text with an escaped quote before a long value, untouched', '{"n":"x\\":12345678901234567890]","id":1}', { n: 'x":12345678901234567890]', id: 1 }],
  ])('reads %s', (_name, text, expected) => {
    expect(decodeJsonText(text)).toEqual(expected);
  });

  it('reads an answer nested far deeper than a call stack', () => {
    const depth = 100_000;
    let value = decodeJsonText(`{"code":0,"data":${'['.repeat(depth)}${']'.repeat(depth)}}`) as { data: unknown };
    let levels = 0;
    let node: unknown = value.data;
    // A loop, because a recursive walk would overflow the stack at this depth. The innermost list
    // is empty, so three nested lists would give two steps.
    while (Array.isArray(node) && node.length > 0) {
      node = node[0];
      levels++;
    }
    expect(levels).toBe(depth - 1);
    value = decodeJsonText('[12345678901234567890]') as { data: unknown };
    expect(value).toEqual(['12345678901234567890']);
  });

  // In 0.0.0 the scan meets one run of number characters that is no JSON number; it stays
  // unquoted, so JSON.parse still rejects it.
  it.each(['plain words', '{"code":0,"data":[1,2', '{"code":0.0.0}', '[1,]'])('throws on a text that is not JSON: %j', (text) => {
    expect(() => decodeJsonText(text)).toThrow();
  });

  it('agrees with JSON.parse on JSON without integers beyond 2^53', () => {
    // An integer literal of 16 or more digits (fractions and exponents are fine).
    const longInteger = /(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/;
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        const text = JSON.stringify(value);
        // Discards samples with a long integer, where the two readers are meant to differ; the
        // same digits inside a string are dropped too.
        fc.pre(!longInteger.test(text));
        expect(decodeJsonText(text)).toEqual(JSON.parse(text));
      }),
    );
  });
});
