/*
 * Checks the mirror store over temporary databases with a fixed clock: search by value, upsert,
 * deletion, and pages applied from received JSON text. Records mostly go in and come back through
 * the store, while plain SQL plants exact stored texts and shows row ids and columns that the
 * records do not carry. Where cost matters, a counting database tells how many messages and
 * statements were sent. The later page tests share `pageOf`, whose cursor helps to show that a
 * refused page leaves nothing behind.
 */
import { MirrorRecord } from '@velmo/core';
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { SqlMirrorStore } from '../src/mirror_store';
import { countedDatabase, tempDatabase } from './temp_database';

/**
 * The half second is there on purpose: stored times are whole seconds, so a row written "now"
 * reads back as 08:00:00.000.
 */
const clock = { now: () => new Date('2026-05-04T08:00:00.500Z') };

/** The engine of a fresh database, counting the statements and batches that reach its worker. */
describe('SqlMirrorStore', () => {
  it.each([
    ['the number 5', '5', true],
    ['the text "5"', '"5"', true],
    ['the text "05"', '"05"', false],
    ['the real 5.0 as SQLite keeps it', '5.0', false],
    ['the number 5.5', '5.5', false],
    ['true', 'true', false],
    ['null', 'null', false],
  ])('whereEquals "5" against %s', async (_, stored, matches) => {
    const database = tempDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    await mirror.upsert('ODS', [new MirrorRecord('altro', { STATO: 7 })]);
    // Written with SQL so that the stored text is exactly the one under test; a record built here
    // could not keep 5.0 apart from 5.
    await database.db.run(sql`INSERT INTO mirror_entries VALUES ('ODS', 'x', ${`{"STATO":${stored}}`}, 0)`);
    const found = await mirror.whereEquals('ODS', 'STATO', '5');
    // The record 'altro' holds 7 and must not turn up in any of the cases.
    expect(found.map((record) => record.id)).toEqual(matches ? ['x'] : []);
  });

  it('whereEquals compares the text form: true matches "1", a missing member nothing, data decoded', async () => {
    const mirror = new SqlMirrorStore(tempDatabase(clock));
    await mirror.upsert('IMPIANTI', [
      new MirrorRecord('1', { ATTIVO: true, NOME: 'Caldaia' }),
      new MirrorRecord('2', { NOME: 'Pompa' }),
      new MirrorRecord('3', { ATTIVO: 5.0, PESO: 12.5 }),
    ]);
    // A JSON `true` compares as 1 in SQLite. Record 2 has no such member and record 3 holds 5, so
    // neither matches.
    const attivi = await mirror.whereEquals('IMPIANTI', 'ATTIVO', '1');
    expect(attivi).toEqual([new MirrorRecord('1', { ATTIVO: true, NOME: 'Caldaia' })]);
    // Records found by `whereEquals` carry no update time, unlike those read by `byId`.
    expect(attivi[0]?.updatedAt).toBeUndefined();
    // In JavaScript 5.0 is the number 5 and is stored as 5, so it matches here, while the stored
    // text 5.0 in the cases above does not.
    expect((await mirror.whereEquals('IMPIANTI', 'ATTIVO', '5')).map((r) => r.id)).toEqual(['3']);
    expect((await mirror.whereEquals('IMPIANTI', 'PESO', '12.5')).map((r) => r.id)).toEqual(['3']);
    expect(await mirror.whereEquals('ALTRO', 'ATTIVO', '1')).toEqual([]);
  });

  it('counts nothing in an empty mirror', async () => {
    const mirror = new SqlMirrorStore(tempDatabase(clock));
    expect(await mirror.count('ODS')).toBe(0);
    expect(await mirror.countsByEntity()).toEqual(new Map());
    expect(await mirror.all('ODS')).toEqual([]);
    // A record that is not there gives undefined, not an error.
    expect(await mirror.byId('ODS', '1')).toBeUndefined();
  });

  it('upsert keeps an existing row and replaces its data and time; no time means now, in whole seconds', async () => {
    const database = tempDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    const earlier = new Date('2026-01-02T03:04:05.678Z');
    await mirror.upsert('ODS', [
      new MirrorRecord('1', { N: 1 }, earlier),
      new MirrorRecord('2', { N: 2 }, earlier),
    ]);
    // The row id is noted to tell an update in place from a delete followed by an insert, which
    // could give the row a new id.
    const [before] = await database.customSelect(
      "SELECT rowid FROM mirror_entries WHERE id_record = '1'",
      [],
    );
    // The new data has no time, so the clock supplies it and its 500 ms are dropped.
    await mirror.upsert('ODS', [new MirrorRecord('1', { N: 10, NOTA: 'è "nuova"' })]);
    expect(await mirror.byId('ODS', '1')).toEqual(
      new MirrorRecord('1', { N: 10, NOTA: 'è "nuova"' }, new Date('2026-05-04T08:00:00.000Z')),
    );
    // Record 2 was not in the second call and keeps its own time, cut from 05.678 to 05.000
    // seconds.
    expect(await mirror.byId('ODS', '2')).toEqual(
      new MirrorRecord('2', { N: 2 }, new Date('2026-01-02T03:04:05.000Z')),
    );
    expect(await database.customSelect("SELECT rowid FROM mirror_entries WHERE id_record = '1'", [])).toEqual(
      [before],
    );
    expect(await mirror.countsByEntity()).toEqual(new Map([['ODS', 2]]));
  });

  it('upsert of one call keeps each record its time, any id text, and the later of two records with one id', async () => {
    const mirror = new SqlMirrorStore(tempDatabase(clock));
    const earlier = new Date('2026-01-02T03:04:05.678Z');
    const now = new Date('2026-05-04T08:00:00.000Z');
    // The ids are chosen to go wrong if used as keys of a plain object or as numbers: `__proto__`
    // and `constructor` are inherited names, and '07' must stay apart from '7'.
    await mirror.upsert('ODS', [
      new MirrorRecord('7', { N: 1 }, earlier),
      new MirrorRecord('__proto__', { N: 2 }, earlier),
      new MirrorRecord('a"b\\c', { N: 3 }),
      new MirrorRecord('è 😀', { N: 4 }, earlier),
      new MirrorRecord('07', { N: 5 }, earlier),
      new MirrorRecord('7', { N: 6 }, earlier),
      new MirrorRecord('constructor', { N: 7 }),
    ]);
    const rows = await mirror.all('ODS');
    // Compared as a map, so the order in which the rows are read does not matter.
    expect(new Map(rows.map((record) => [record.id, [record.data, record.updatedAt]]))).toEqual(
      new Map([
        ['7', [{ N: 6 }, new Date('2026-01-02T03:04:05.000Z')]],
        ['__proto__', [{ N: 2 }, new Date('2026-01-02T03:04:05.000Z')]],
        ['a"b\\c', [{ N: 3 }, now]],
        ['è 😀', [{ N: 4 }, new Date('2026-01-02T03:04:05.000Z')]],
        ['07', [{ N: 5 }, new Date('2026-01-02T03:04:05.000Z')]],
        ['constructor', [{ N: 7 }, now]],
      ]),
    );
    // The map would hide two rows with one id, so the rows are counted as well: seven records with
    // '7' given twice make 6.
    expect(rows).toHaveLength(6);
  });

  it('writes a large page in one message and deletes any number of ids with one statement', async () => {
    const { database, sent } = countedDatabase(clock);
    try {
      const mirror = new SqlMirrorStore(database);
      await mirror.count('ODS'); // opens the file
      const records = Array.from({ length: 12_000 }, (_, i) => new MirrorRecord(`id-${i}`, { ID: i }));
      // Reset after the file is open, so the messages of opening are not counted.
      sent.messages = 0;
      await mirror.upsert('ODS', records);
      expect(sent.messages).toBe(1);
      sent.statements = 0;
      await mirror.deleteByIds(
        'ODS',
        records.slice(0, 11_000).map((record) => record.id),
      );
      // SQLite limits the variables of a statement, so a variable for each of the 11,000 ids would
      // tie the call to that limit.
      expect(sent.statements).toBe(1);
      await mirror.deleteByIds('ODS', []);
      // The counter stays at 1: an empty list of ids sends no statement at all.
      expect(sent.statements).toBe(1);
      // Of 12,000 records, those numbered 0 to 10,999 are gone, so 1,000 remain and `id-11000` is
      // the first of them.
      expect(await mirror.count('ODS')).toBe(1_000);
      expect((await mirror.byId('ODS', 'id-11000'))?.data).toEqual({ ID: 11_000 });
    } finally {
      await database.close();
    }
  });

  it('reads the records of those of the ids that are there, within one entity', async () => {
    const mirror = new SqlMirrorStore(tempDatabase(clock));
    await mirror.upsert('ODS', [new MirrorRecord('1', { N: 1 }), new MirrorRecord('2', { N: 2 })]);
    await mirror.upsert('SEDI', [new MirrorRecord('3', {})]);
    // The id '3' exists only under SEDI and 'assente' nowhere; both are left out of the result
    // without an error.
    const found = await mirror.byIds('ODS', ['2', '3', 'assente']);
    expect(found.map((record) => [record.id, record.data])).toEqual([['2', { N: 2 }]]);
    expect(await mirror.byIds('ODS', [])).toEqual([]);
  });

  it('deletes by ids and clears within one entity only', async () => {
    const mirror = new SqlMirrorStore(tempDatabase(clock));
    await mirror.upsert('ODS', [
      new MirrorRecord('1', {}),
      new MirrorRecord('2', {}),
      new MirrorRecord('3', {}),
    ]);
    await mirror.upsert('SEDI', [new MirrorRecord('1', {}), new MirrorRecord('2', {})]);
    await mirror.deleteByIds('ODS', ['1', '3', 'assente']);
    expect((await mirror.all('ODS')).map((record) => record.id)).toEqual(['2']);
    await mirror.clear('SEDI');
    // An entity with no rows left is missing from the map and does not appear with a count of 0.
    expect(await mirror.countsByEntity()).toEqual(new Map([['ODS', 1]]));
  });

  it('fails a read that meets stored JSON which is not an object', async () => {
    const database = tempDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    // A list is valid JSON but no record's data, and only plain SQL can put it here without going
    // through a record.
    await database.db.run(sql`INSERT INTO mirror_entries VALUES ('ODS', '1', '[1, 2]', 0)`);
    await expect(mirror.all('ODS')).rejects.toThrow('dati: atteso un oggetto');
    // The row has no member X and so does not match; the search then returns nothing and does not
    // fail on its data.
    await expect(mirror.whereEquals('ODS', 'X', '1')).resolves.toEqual([]);
  });

  it('applies a page in one message: clears, rows from the text as sent, deletions, scope, then cursors', async () => {
    const { database, sent } = countedDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    // Each old row meets a different fate below: 1 is overwritten, 2 falls outside the kept ids, 3
    // is deleted and 5 stays as it was.
    await mirror.upsert(
      'ODS',
      ['1', '2', '3', '5'].map((id) => new MirrorRecord(id, { VECCHIO: id })),
    );
    await mirror.upsert('SEDI', [new MirrorRecord('9', {})]);
    // Quotes and a backslash make the name differ from its JSON spelling, so the path must be
    // compared with the decoded name.
    const odd = 'STRANO "x" \\ y';
    // The second ODS row has a null ID and an undefined entry in `ids`: it counts towards the
    // length of the list but is not stored.
    const json =
      `{"righe":{"ODS":[{"ID":1,"P":1.50},{"ID":null},{"ID":4,"T":"\\u00e8"},{"ID":6}],` +
      `${JSON.stringify(odd)}:[{"K":"a"}]},"nextPage":"p2"}`;
    const before = sent.messages;
    // The order shows in the result. Rows 1, 4 and 6 are stored first, then 3 and 6 are deleted,
    // so 6 is gone although the page brought it and `kept` names it. Keeping 1, 4, 6 and 5 then
    // removes row 2.
    await mirror.applyPages([
      {
        cleared: ['SEDI'],
        stored: [
          ['ODS', { json, path: ['righe', 'ODS'], ids: ['1', undefined, '4', '6'] }],
          [odd, { json, path: ['righe', odd], ids: ['a'] }],
        ],
        deleted: [['ODS', ['3', '6']]],
        kept: [['ODS', ['1', '4', '6', '5']]],
        cursors: [
          ['__pull_page__', 'p2'],
          ['__pull__', undefined],
        ],
        updatedAt: new Date('2026-05-04T09:00:00.900Z'),
      },
    ]);
    // The count is taken as a difference, because the upserts above have already sent messages.
    expect(sent.messages - before).toBe(1);
    const rows = await database.customSelect(
      'SELECT entita, id_record, dati, aggiornato_il FROM mirror_entries ORDER BY entita, id_record',
      [],
    );
    const time = Date.parse('2026-05-04T09:00:00Z') / 1000;
    // The data keep 1.50 and the escape as they were sent, which shows that the rows were not
    // parsed and written again. Row 5 keeps its old time.
    expect(rows).toEqual([
      ['ODS', '1', '{"ID":1,"P":1.50}', time],
      ['ODS', '4', '{"ID":4,"T":"\\u00e8"}', time],
      ['ODS', '5', '{"VECCHIO":"5"}', Date.parse('2026-05-04T08:00:00Z') / 1000],
      [odd, 'a', '{"K":"a"}', time],
    ]);
    // The cursor given as undefined has no row; only the one with a value is kept.
    expect(await database.customSelect('SELECT chiave, valore FROM sync_cursors', [])).toEqual([
      ['__pull_page__', 'p2'],
    ]);
  });

  // Builds a page with one list of ODS rows; `ids` must have an entry for each element of that
  // list, in the same order.
  const pageOf = (json: string, ids: ReadonlyArray<string | undefined>) => ({
    cleared: [],
    stored: [['ODS', { json, path: ['righe', 'ODS'], ids }] as const],
    deleted: [],
    kept: [],
    cursors: [['__pull_page__', 'p2'] as const],
    updatedAt: clock.now(),
  });

  it.each([
    ['a repeated list of rows', '{"righe":{"ODS":[{"ID":1}],"ODS":[{"ID":2,"N":"b"}]}}'],
    ['a repeated "righe"', '{"righe":{"ODS":[{"ID":1}]},"righe":{"ODS":[{"ID":2,"N":"b"}]}}'],
    [
      'a repeated name written with escapes',
      '{"righe":{"ODS":[{"ID":1}]},"r\\u0069ghe":{"ODS":[{"ID":2,"N":"b"}]}}',
    ],
  ])('reads %s as the reader of the answer does: the last one counts', async (_, json) => {
    const database = tempDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    // Both lists hold one element, so the length check cannot tell them apart; only the stored
    // text shows which was taken.
    await mirror.applyPages([pageOf(json, ['2'])]);
    expect(await database.customSelect('SELECT id_record, dati FROM mirror_entries', [])).toEqual([
      ['2', '{"ID":2,"N":"b"}'],
    ]);
  });

  it.each([
    ['longer than its ids', '{"righe":{"ODS":[{"ID":1},{"ID":2}]}}', ['1']],
    ['shorter than its ids', '{"righe":{"ODS":[{"ID":1}]}}', ['1', '2']],
    ['missing', '{"righe":{}}', ['1']],
    ['not a list', '{"righe":{"ODS":{"ID":1}}}', ['1']],
  ])('fails a page whose list is %s, writing none of it', async (_, json, ids) => {
    const database = tempDatabase(clock);
    const mirror = new SqlMirrorStore(database);
    // Rows and ids are paired by position, so a list of another length could put data under the
    // wrong id; the whole page is refused.
    await expect(mirror.applyPages([pageOf(json, ids)])).rejects.toThrow('Dati ricevuti non validi');
    expect(await mirror.count('ODS')).toBe(0);
    // The cursor must not be stored either, or the next pull could go on from a page whose rows
    // were never written.
    expect(await database.customSelect('SELECT count(*) FROM sync_cursors', [])).toEqual([[0]]);
  });
});
