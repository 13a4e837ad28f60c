/*
 * Covers the conversion of XML text to nested objects: ordinary documents, awkward names, refused
 * input and the running time over many siblings.
 */
import { describe, expect, it } from 'vitest';
import { parkerFromXml, XmlError } from './xmlParker';

describe('Parker conversion', () => {
  it('turns elements into keys under the root, keeping values as texts', () => {
    const xml = '<?xml version="1.0"?>\n<xml><appid>wx1</appid><timestamp>1700000000</timestamp><sign><![CDATA[A&B]]></sign><n>a &amp; b &#x4e2d;</n><e/><f></f></xml>';
    expect(parkerFromXml(xml)).toEqual({ xml: { appid: 'wx1', timestamp: '1700000000', sign: 'A&B', n: 'a & b 中', e: null, f: null } });
  });

  it('drops attributes, makes repeated names a list and nests objects', () => {
    // The reader builds its objects without a prototype; the JSON round trip makes ordinary ones
    // of them before the comparison.
    expect(JSON.parse(JSON.stringify(parkerFromXml('<r a="1"><i>1</i><i>2</i><o><p>x</p></o></r>')))).toEqual({ r: { i: ['1', '2'], o: { p: 'x' } } });
  });

  it('keeps "__proto__" a plain key', () => {
    const out = parkerFromXml('<xml><__proto__>x</__proto__></xml>').xml as Record<string, unknown>;
    // On an ordinary object, assigning a text to "__proto__" is silently ignored, so the key list
    // would come out empty.
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // In order: no element, empty input, an end tag of another name, a missing end tag, an entity
  // outside XML's five, a second root and a bare ampersand.
  it.each(['appid=wx1&sign=2', '', '<xml><a>1</b></xml>', '<xml><a>1</a>', '<xml>&nbsp;</xml>', '<xml></xml><more/>', '<xml>a & b</xml>'])('refuses %j', (text) => {
    expect(() => parkerFromXml(text)).toThrow(XmlError);
  });
});

describe('many siblings', () => {
  it('reads 100,000 repeated elements in linear time', () => {
    // Copying the list for every repeat took about 21 s here (over 100 s on a busy machine); linear
    // reading takes tens of ms, well under a second even on a busy one.
    const xml = `<xml>${'<i>1</i>'.repeat(100_000)}</xml>`;
    const start = performance.now();
    const out = parkerFromXml(xml).xml as { i: string[] };
    const ms = performance.now() - start;
    expect(out.i).toHaveLength(100_000);
    expect(ms).toBeLessThan(4000);
  });
});
