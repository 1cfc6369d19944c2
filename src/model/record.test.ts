/*
 * Tests the record builder through small classes made for the purpose. `Page` has a key for every
 * rule, and `FULL` is an answer that fills them; together they show how values are read,
 * defaulted, written and refused. The second group gives record classes constructors of their own
 * and checks that their defaults stay out of what is read from an answer. The last group shuffles,
 * thins and pads `FULL` to show that the order of an answer's keys has no effect on the record.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';
import { looseBool, looseInt, texts } from './kinds';
import { type Fields, field, listOf, listWithNulls, local, oneOf, record, startsAt, textOr } from './record';

class Row extends record('Test.Row', { id: 'id', name: 'text' }) {}

/** A record with one key of every rule. */
class Page extends record('Test.Page', {
  total: 'count',
  userKey: field('text', { key: 'user_key' }),
  note: textOr('-'),
  tag: field('text', { empty: '' }),
  head: field(oneOf(Row), { absent: () => new Row({ name: 'made' }) }),
  typed: field('count', { read: false, absent: 0 }),
  sent: field('count', { read: false, start: (page) => page.total }),
  seen: field('text', { write: false }),
  phone: field('text', { write: 'ifSet' }),
  done: field('count', { required: true }),
  rows: listOf(Row),
  kept: listWithNulls(Row),
  pictures: texts,
  raw: 'any',
  loose: looseInt,
  open: looseBool,
  ticked: local(false),
  edited: local<number>(),
  counter: startsAt((page): number => (page.done ?? 0) + 1),
}) {
  /**
   * A type only, with no code behind it: what `fromJson` returns is typed as `Page`, `label`
   * included.
   */
  declare static readonly fromJson: (map: unknown) => Page;

  /**
   * A getter lives on the prototype, so it is neither listed among the record's own keys nor
   * written.
   */
  get label(): string {
    return `${this.tag}:${this.total ?? '-'}`;
  }
}

const BIG = 1790123456789012345n;

/**
 * Keys follow the table's order. `typed` and `sent` carry 9 to prove that it is ignored: they come
 * out as 0 and as the total, 3. With `done` at 1 the counter starts at 1 + 1 = 2. The local fields
 * have no key here.
 */
const FULL: JsonMap = {
  total: 3,
  user_key: 'k1',
  note: 'n',
  tag: 't',
  head: { id: BIG, name: 'h' },
  typed: 9,
  sent: 9,
  seen: 's',
  phone: '139',
  done: 1,
  rows: [{ id: 1, name: 'a' }],
  kept: [null, { id: 2, name: 'b' }],
  pictures: ['p1', 'p2'],
  raw: { any: [1, 'x'] },
  loose: '12',
  open: 'true',
};

describe('a record built from its key table', () => {
  it('reads every key by its rule, into the class it was asked of even when passed on unbound', () => {
    // Taken off the class on purpose: the call has no `this`, as when `fromJson` is passed as a
    // callback, and must still build a `Page`.
    const read = Page.fromJson;
    const page = read(parseJson(toJsonText(FULL)));
    expect(page).toBeInstanceOf(Page);
    expect(page.label).toBe('t:3');
    // "sent" is never read: it starts from the total, as the counter starts from "done".
    expect(page).toMatchObject({ total: 3, userKey: 'k1', note: 'n', tag: 't', typed: 0, sent: 3, seen: 's', phone: '139', done: 1, loose: 12, open: true, ticked: false, counter: 2 });
    expect(page.edited).toBeUndefined();
    expect(page.head).toBeInstanceOf(Row);
    expect(page.head!.id).toBe(BIG);
    expect(page.rows![0]).toBeInstanceOf(Row);
    expect(page.kept).toEqual([null, new Row({ id: 2, name: 'b' })]);
    expect(page.pictures).toEqual(['p1', 'p2']);
    expect(page.raw).toEqual({ any: [1, 'x'] });
  });

  it('writes the keys in the table\'s order by their rules, the empty ones as null', () => {
    // Compared as text because text shows the key order, which `toEqual` would not. The loose '12'
    // and 'true' go out as the number and the boolean they were read as.
    expect(toJsonText(Page.fromJson(parseJson(toJsonText(FULL))).toJson())).toBe(
      toJsonText({ ...FULL, typed: 0, sent: 3, seen: undefined, loose: 12, open: true }),
    );
    // Zero counts as present, so the required `done` is satisfied. The loose number and boolean,
    // which this answer lacks, go out as 0 and false.
    const bare = Page.fromJson({ done: 0 });
    // Absent lists and records stay out, the texts list and the list with nulls are null, so is a
    // loose value the answer lacked; the telephone number only goes when known; "seen" never.
    expect(bare.toJson()).toEqual({
      total: null,
      user_key: null,
      note: '-',
      tag: '',
      head: { id: null, name: 'made' },
      typed: 0,
      sent: null,
      done: 0,
      kept: null,
      pictures: null,
      raw: null,
      loose: 0,
      open: false,
    });
    // The key list covers the whole table, with `seen`, which is not written, and `typed` and
    // `sent`, which are not read; local fields are not in it.
    expect(Page.jsonKeys).toEqual(Object.keys(FULL));
  });

  it('makes the fallback of a key the answer lacks afresh for each read', () => {
    // A fallback shared between reads would let a change to one page's head show up in another.
    expect(Page.fromJson({ done: 0 }).head).not.toBe(Page.fromJson({ done: 0 }).head);
  });

  it('builds a record from any of its fields: the others are empty, but for those that are never empty', () => {
    // The cast gets a null past the types to show that `tag` still becomes ''. Leaving out `done`
    // is no error here: a required key is enforced when an answer is read.
    const page = new Page({ total: 2, edited: 5, tag: null as unknown as string });
    // Even empty fields exist as own keys, under the field's name (`userKey`, not `user_key`),
    // with the local ones last.
    expect(Object.keys(page)).toEqual([...Object.keys(FULL).map((k) => (k === 'user_key' ? 'userKey' : k)), 'ticked', 'edited', 'counter']);
    // `sent` starts from the total, 2; the counter takes the missing `done` as 0 and starts at 0 +
    // 1 = 1.
    expect(page).toMatchObject({ total: 2, tag: '', ticked: false, edited: 5, sent: 2, counter: 1 });
    // A given value beats the computed start, even when it is 0.
    expect(new Page({ sent: 0, counter: 7 })).toMatchObject({ sent: 0, counter: 7 });
    // What an answer's missing key reads as is no default of a record made in the app.
    expect(page.note).toBeUndefined();
    expect(page.head).toBeUndefined();
    expect(page.typed).toBeUndefined();
  });

  it.each<[string, unknown, RegExp]>([
    ['a count in text', { done: 1, total: '3' }, /^Test\.Page: "total" is a text, not an integer$/],
    ['a key under its JSON name', { done: 1, user_key: 1 }, /^Test\.Page: "user_key" is a number, not a text$/],
    ['a null row', { done: 1, rows: [null] }, /^Test\.Page "rows": null, not a JSON object$/],
    ['a row of the kept list that is a number', { done: 1, kept: [3] }, /^Test\.Row: a number, not a JSON object$/],
    ['a header that is a list', { done: 1, head: [] }, /^Test\.Page "head": a list, not a JSON object$/],
    ['a number among the pictures', { done: 1, pictures: ['a', 1] }, /^Test\.Page: "pictures" element 1 is not a text$/],
    ['a loose boolean that is a number', { done: 1, open: 1 }, /^Test\.Page: "open" is not a boolean/],
    ['the required key missing', { total: 1 }, /^Test\.Page: "done" is missing$/],
    // Every key is read before the required ones are checked.
    ['the required key missing and a wrong type', { seen: 5 }, /^Test\.Page: "seen" is a number, not a text$/],
    ['a list as the answer', [], /^Test\.Page: a list, not a JSON object$/],
  ])('%s fails the read', (_how, json, message) => {
    // The messages are part of the contract: they name the record and the JSON key. A null in
    // `rows` is reported by the page, but a bad element of `kept` under the row's own name.
    expect(() => Page.fromJson(json)).toThrow(message);
  });
});

class Tag extends record('Test.Tag', { label: 'text' }) {}

/**
 * One table for four classes, so that they differ in nothing but their constructors.
 */
const COUNTED = { name: 'text', count: 'count', tag: oneOf(Tag) } as const;

/** Constructors of their own, each doing something of its own before or after `super`. */
class DefaultBefore extends record('Test.DefaultBefore', COUNTED) {
  constructor(fields: Fields<typeof DefaultBefore> = {}) {
    // The default stands before the spread, so a count that is given replaces it.
    super({ count: 0, ...fields });
  }
}

class DefaultAfter extends record('Test.DefaultAfter', COUNTED) {
  constructor(fields: Fields<typeof DefaultAfter> = {}) {
    super(fields);
    // Runs after the fields are set and would turn a missing count into 0; the cases below expect
    // a read to leave it undefined all the same.
    this.count = fields.count ?? 0;
  }
}

class ReadsFirst extends record('Test.ReadsFirst', COUNTED) {
  constructor(fields: Fields<typeof ReadsFirst> = {}) {
    // A read of another record before this one is made.
    const tag = Tag.fromJson({ label: 'made' });
    // `tag` is passed first although the table has it last, so the key order checked below can't
    // come from this object.
    super({ tag, count: 0, ...fields });
  }
}

class Positional extends record('Test.Positional', COUNTED) {
  /**
   * The first argument is a name and not an object of fields, so a read that handed its values to
   * the constructor as one object would go wrong here.
   */
  constructor(name?: string, count = 0) {
    super({ name, count });
  }
}

describe('a record class with a constructor of its own', () => {
  it.each([
    ['a default set before super', DefaultBefore],
    ['a default set after super', DefaultAfter],
    ['another record read before super', ReadsFirst],
    ['arguments of its own', Positional],
  ])('with %s still reads the answer as it stands, in the table\'s order', (_how, Cls) => {
    const read = Cls.fromJson({ name: '一号', count: 5, tag: { label: '读' } });
    expect(read).toBeInstanceOf(Cls);
    expect(Object.keys(read)).toEqual(['name', 'count', 'tag']);
    expect(read).toMatchObject({ name: '一号', count: 5, tag: { label: '读' } });
    // A key the answer lacks has no value: the constructor's default is for records made in the app.
    expect(Cls.fromJson({ name: '二号' })).toMatchObject({ name: '二号', count: undefined, tag: undefined });
    // The counterpart to the read above: made in the app, each of the four classes does apply its
    // default.
    expect(new Cls()).toMatchObject({ count: 0 });
  });

  it('reads rows of its kind inside another answer, one after the other, each its own', () => {
    const Counted = record('Test.Counted', { rows: listOf(ReadsFirst), first: oneOf(DefaultAfter) });
    // The second row lacks what the first one has, so a count carried over from 'a', or the
    // constructor's own 0 and 'made' tag, would show in 'b'.
    const page = Counted.fromJson({ rows: [{ name: 'a', count: 1 }, { name: 'b' }], first: { count: 7 } });
    expect(page.rows!.map((r) => [r.name, r.count, r.tag])).toEqual([
      ['a', 1, undefined],
      ['b', undefined, undefined],
    ]);
    expect(page.first).toMatchObject({ name: undefined, count: 7 });
    expect(new ReadsFirst().tag).toMatchObject({ label: 'made' });
  });
});

describe('reading keys in any order', () => {
  const entries = Object.entries(FULL);
  // Leaving out every index with i % 3 = 1 drops `user_key`, `head`, `seen`, `rows` and `raw`. The
  // required `done` has index 9 and stays, otherwise the read would throw.
  it.each<[string, JsonMap]>([
    ['in reverse', Object.fromEntries([...entries].reverse())],
    ['with keys of no field among them', Object.fromEntries(entries.flatMap(([k, v], i) => [[`x${i}`, i], [k, v]]))],
    ['with some left out', Object.fromEntries(entries.filter((_, i) => i % 3 !== 1))],
    ['with a key of the prototype first', { constructor: 'c', ...FULL, toString: 't' }],
  ])('an answer %s reads as the same answer in the table\'s order', (_how, json) => {
    // The reference answer: the same values, sorted into the table's order and without the keys
    // that belong to no field.
    const inOrder = Object.fromEntries(Object.keys(FULL).filter((k) => k in json).map((k) => [k, json[k]]));
    const read = Page.fromJson(parseJson(toJsonText(json)));
    expect(read).toEqual(Page.fromJson(parseJson(toJsonText(inOrder))));
    // Checked apart because `toEqual` says nothing about order: the fields must stand as in a
    // fresh `Page`, whatever order the answer had.
    expect(Object.keys(read)).toEqual(Object.keys(new Page()));
  });
});
