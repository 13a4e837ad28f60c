/*
 * Checks how declared models read JSON and write it back: strict kinds, nested classes, key order,
 * nulls and the options of a field. Reading goes from `fromJson` through the `read` of each field
 * present and ends in `afterRead`; writing walks the same declaration in `toJson`. The small
 * models declared here serve as samples.
 */
import { describe, expect, it } from 'vitest';
import { F, model, readModelList } from './jsonModel';
import { ModelParseError } from './jsonRead';

class Lesson extends model({ id: F.text, duration: F.int }) {
  label(): string {
    return `${this.id ?? ''}:${this.duration ?? 0}`;
  }
}

class Course extends model({
  name: F.text,
  price: F.number,
  free: F.bool,
  extra: F.map,
  lessons: F.list(F.model(() => Lesson)),
  tags: F.list(F.text),
}) {}

describe('declared models', () => {
  it('reads nested models into their own classes and leaves missing and null keys absent', () => {
    const c = Course.fromJson({ name: '安全', price: 12.5, free: null, lessons: [{ id: 'a', duration: 60 }], tags: ['x'] });
    expect(c).toBeInstanceOf(Course);
    expect(c.lessons?.[0]).toBeInstanceOf(Lesson);
    expect(c.lessons?.[0].label()).toBe('a:60');
    // A null is skipped, not stored, and the constructor sets no fields, so the key is missing
    // from the object itself.
    expect('free' in c).toBe(false);
    expect(c.extra).toBeUndefined();
  });

  it.each([
    ['text given a number', { name: 1 }],
    ['number given text', { price: '12' }],
    ['flag given a number', { free: 0 }],
    ['object given a list', { extra: [] }],
    ['list given an object', { lessons: {} }],
    ['integer given a fraction', { lessons: [{ duration: 1.5 }] }],
    ['null list item', { tags: [null] }],
    ['nested wrong kind', { lessons: [{ id: 7 }] }],
  ])('fails the parse on %s', (_, json) => {
    // A wrong kind at any depth throws out of the whole read, so no half-filled Course comes back.
    expect(() => Course.fromJson(json)).toThrow(ModelParseError);
  });

  it('refuses a reply that is not an object', () => {
    expect(() => Course.fromJson([])).toThrow(ModelParseError);
    expect(() => Course.fromJson('x')).toThrow(ModelParseError);
  });

  it('writes every declared key in declaration order with explicit nulls', () => {
    const c = Course.fromJson({ tags: [], price: 3, lessons: [{ duration: 5 }] });
    const json = c.toJson();
    // The input had tags first; the order changes because `toJson` walks the declaration, not the
    // object's own keys.
    expect(Object.keys(json)).toEqual(['name', 'price', 'free', 'extra', 'lessons', 'tags']);
    expect(json).toEqual({ name: null, price: 3, free: null, extra: null, lessons: [{ id: null, duration: 5 }], tags: [] });
    // Reading skips the explicit nulls and writing puts them back, so a second round gives the
    // same text.
    expect(JSON.stringify(Course.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('leaves out a field declared omitWhenNone only while it is empty', () => {
    class Paper extends model({ id: F.text, config: F.omitWhenNone(F.map) }) {}
    expect(Paper.fromJson({}).toJson()).toEqual({ id: null });
    expect(Object.keys(Paper.fromJson({ config: { a: '1' } }).toJson())).toEqual(['id', 'config']);
  });

  it('reads list replies: none gives empty, a non-list fails', () => {
    // The null check is in readModelList itself; the list field underneath would throw on null.
    expect(readModelList(Lesson, null)).toEqual([]);
    expect(readModelList(Lesson, [{ id: 'b' }])[0].id).toBe('b');
    expect(() => readModelList(Lesson, { id: 'b' })).toThrow(ModelParseError);
  });
});

class Account extends model({
  name: F.text,
  secret: F.unwritten(F.text),
  profile: F.omitWhenNone(F.model(() => Lesson)),
  state: F.text,
}) {
  /**
   * Called after the loop over the keys. Testing for undefined keeps a parsed value such as '02'
   * from being overwritten.
   */
  protected override afterRead(): void {
    if (this.state === undefined) this.state = 'NONE';
  }
}

describe('field options', () => {
  it('reads an unwritten field but never writes it; an omitWhenNone field is left out while absent', () => {
    const a = Account.fromJson({ name: 'n', secret: 's' });
    expect(a.secret).toBe('s');
    // `secret` is on the object but skipped, `profile` is absent and left out, and the default
    // `state` is written like a parsed value.
    expect(a.toJson()).toEqual({ name: 'n', state: 'NONE' });
    expect(Object.keys(Account.fromJson({ profile: { id: 'p' } }).toJson())).toEqual(['name', 'profile', 'state']);
    // Being unwritten concerns `toJson` alone; the kind is still checked on reading.
    expect(() => Account.fromJson({ secret: 1 })).toThrow(ModelParseError);
  });

  it('runs afterRead once every key is read, so defaults see the parsed value', () => {
    expect(Account.fromJson({ state: '02' }).state).toBe('02');
    expect(Account.fromJson({}).state).toBe('NONE');
    // A plain `new` does not pass through readModel, so no default is set.
    expect(new Account().state).toBeUndefined();
  });
});
