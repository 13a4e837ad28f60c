import { ownValue } from './ownKey';
/**
 * XML to JSON by the Parker convention: an element becomes a key of its parent
 * object whose value is its text (null when empty) or, when it has child
 * elements, an object of them; repeated names become a list. Attributes are
 * dropped. The root element is the one key of the result. Values stay texts.
 * Anything that is not well-formed XML throws.
 */
export class XmlError extends Error {}

type Value = string | null | { [k: string]: Value | Value[] };

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (m, ref: string | undefined) => {
    if (ref === undefined) throw new XmlError('bare "&"');
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    const text = ownValue(ENTITIES, ref);
    if (text === undefined) throw new XmlError(`unknown entity ${m}`);
    return text;
  });
}

// Sticky expressions read at `lastIndex`, so no step copies the rest of the text.
const NAME = /[A-Za-z_][\w.-]*/y;
const SPACE = /\s*/y;
const END_GT = /\s*>/y;

function matchAt(re: RegExp, s: string, pos: number): string | undefined {
  re.lastIndex = pos;
  return re.exec(s)?.[0];
}

class Reader {
  pos = 0;
  constructor(readonly s: string) {}

  skipMisc(): void {
    for (;;) {
      this.pos += matchAt(SPACE, this.s, this.pos)!.length;
      if (this.s.startsWith('<?', this.pos)) this.skipPast('?>');
      else if (this.s.startsWith('<!--', this.pos)) this.skipPast('-->');
      else return;
    }
  }

  skipPast(end: string): void {
    const i = this.s.indexOf(end, this.pos);
    if (i < 0) throw new XmlError(`missing "${end}"`);
    this.pos = i + end.length;
  }

  /** At "<name ...>": reads the whole element. */
  element(): [string, Value] {
    if (this.s[this.pos] !== '<') throw new XmlError('expected an element');
    this.pos += 1;
    const name = matchAt(NAME, this.s, this.pos);
    if (!name) throw new XmlError('expected an element name');
    this.pos += name.length;
    const close = this.s.indexOf('>', this.pos);
    if (close < 0) throw new XmlError(`unclosed <${name}`);
    const attrs = this.s.slice(this.pos, close);
    if (attrs !== '' && !/^\s/.test(attrs) && attrs !== '/') throw new XmlError(`bad tag <${name}`);
    this.pos = close + 1;
    if (attrs.endsWith('/')) return [name, null];
    let text = '';
    const children: Array<[string, Value]> = [];
    for (;;) {
      if (this.pos >= this.s.length) throw new XmlError(`unclosed <${name}>`);
      if (this.s.startsWith('</', this.pos)) {
        const end = `</${name}`;
        if (!this.s.startsWith(end, this.pos)) throw new XmlError(`mismatched end of <${name}>`);
        this.pos += end.length;
        const gt = matchAt(END_GT, this.s, this.pos);
        if (gt === undefined) throw new XmlError(`bad end of <${name}>`);
        this.pos += gt.length;
        break;
      }
      if (this.s.startsWith('<![CDATA[', this.pos)) {
        const i = this.s.indexOf(']]>', this.pos);
        if (i < 0) throw new XmlError('unclosed CDATA');
        text += this.s.slice(this.pos + 9, i);
        this.pos = i + 3;
      } else if (this.s.startsWith('<!--', this.pos)) {
        this.skipPast('-->');
      } else if (this.s[this.pos] === '<') {
        children.push(this.element());
      } else {
        const i = this.s.indexOf('<', this.pos);
        const end = i < 0 ? this.s.length : i;
        text += decodeEntities(this.s.slice(this.pos, end));
        this.pos = end;
      }
    }
    if (children.length === 0) return [name, text === '' ? null : text];
    // No prototype, so an element named "__proto__" is a plain key.
    const obj: { [k: string]: Value | Value[] } = Object.create(null) as { [k: string]: Value | Value[] };
    // A value is never an array of its own, so an array here is the list of repeats made below;
    // it grows in place, which keeps many siblings linear.
    for (const [k, v] of children) {
      if (!Object.hasOwn(obj, k)) obj[k] = v;
      else {
        const prev = obj[k];
        if (Array.isArray(prev)) prev.push(v);
        else obj[k] = [prev, v];
      }
    }
    return [name, obj];
  }
}

export function parkerFromXml(xml: string): Record<string, unknown> {
  const r = new Reader(xml);
  r.skipMisc();
  const [name, value] = r.element();
  r.skipMisc();
  if (r.pos !== xml.length) throw new XmlError('text after the root element');
  return { [name]: value };
}
