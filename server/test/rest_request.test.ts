import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HttpError } from '../src/http/http_error.ts';
import { fromDatabaseError } from '../src/rest/errors.ts';
import { parseFilter, parseList } from '../src/rest/filters.ts';
import { parseAnswerShape, parseOrder, parseTableQuery } from '../src/rest/request.ts';

function refusal(run: () => unknown): HttpError {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof HttpError, `expected an HttpError, got ${String(error)}`);
    return error;
  }
  assert.fail('expected the request to be refused');
}

describe('in-lists', () => {
  const cases: [string, string[]][] = [
    ['', []],
    ['1,2,3', ['1', '2', '3']],
    ['"Text & Speech","Q&A"', ['Text & Speech', 'Q&A']],
    ['"a,b","c(d)"', ['a,b', 'c(d)']],
    ['"say \\"hi\\"","back\\\\slash"', ['say "hi"', 'back\\slash']],
    ['a,,b', ['a', '', 'b']],
    ['1;drop table "Tools",c(d)', ['1;drop table "Tools"', 'c(d)']],
    ['"1;drop table \\"Tools\\""', ['1;drop table "Tools"']],
  ];
  for (const [text, expected] of cases) {
    test(`(${text}) gives ${JSON.stringify(expected)}`, () => assert.deepEqual(parseList(text), expected));
  }

  for (const text of ['"open', '"a"b', 'x,"unterminated']) {
    test(`(${text}) is a malformed list`, () =>
      assert.equal(refusal(() => parseList(text)).code, 'PGRST100'));
  }
});

describe('filters', () => {
  test('eq takes everything after the first dot as the value, dots and quotes included', () => {
    assert.deepEqual(parseFilter('Name', 'eq.v1.2 "x"'), {
      column: 'Name',
      operator: 'eq',
      value: 'v1.2 "x"',
    });
    assert.deepEqual(parseFilter('id', 'eq.'), { column: 'id', operator: 'eq', value: '' });
  });

  test('in needs its parentheses', () => {
    assert.deepEqual(parseFilter('id', 'in.(4,5)'), { column: 'id', operator: 'in', values: ['4', '5'] });
    assert.equal(refusal(() => parseFilter('id', 'in.4,5')).code, 'PGRST100');
  });

  test('is takes one of the SQL constants', () => {
    for (const operand of ['null', 'not_null', 'true', 'false', 'unknown'] as const) {
      assert.deepEqual(parseFilter('declined_reason', `is.${operand}`), {
        column: 'declined_reason',
        operator: 'is',
        operand,
      });
    }
  });

  const refused: [string, string, number][] = [
    ['neq.5', 'PGRST127', 400],
    ['not.eq.5', 'PGRST127', 400],
    ['is.5', 'PGRST100', 400],
    ['is.null;drop table "Tools"', 'PGRST100', 400],
    ['5', 'PGRST100', 400],
    ['equals.5', 'PGRST100', 400],
  ];
  for (const [text, code, status] of refused) {
    test(`${text} is refused with ${code}`, () => {
      const error = refusal(() => parseFilter('id', text));
      assert.equal(error.code, code);
      assert.equal(error.status, status);
    });
  }
});

describe('orderings', () => {
  test('reads direction and nulls for each term of a list', () => {
    assert.deepEqual(parseOrder('Upvotes.desc.nullslast,id.asc,Name,created_at.nullsfirst'), [
      { column: 'Upvotes', descending: true, nulls: 'last' },
      { column: 'id', descending: false, nulls: null },
      { column: 'Name', descending: false, nulls: null },
      { column: 'created_at', descending: false, nulls: 'first' },
    ]);
  });

  for (const text of ['Upvotes.down', 'id.desc.nullslast.extra', '.desc', 'id,,Name']) {
    test(`${text} is malformed`, () => assert.equal(refusal(() => parseOrder(text)).code, 'PGRST100'));
  }
});

describe('table queries', () => {
  const params = (text: string) => new URLSearchParams(text);

  test('a read collects every filter, the orderings in sequence, limit and offset', () => {
    const query = parseTableQuery(
      'GET',
      params('select=*&uid=eq.u1&approved=eq.true&order=id.desc&limit=5&offset=10'),
    );
    assert.deepEqual(query.filters, [
      { column: 'uid', operator: 'eq', value: 'u1' },
      { column: 'approved', operator: 'eq', value: 'true' },
    ]);
    assert.deepEqual(query.order, [{ column: 'id', descending: true, nulls: null }]);
    assert.equal(query.limit, 5);
    assert.equal(query.offset, 10);
  });

  test('an update without a filter is refused, never run against every row', () => {
    const error = refusal(() => parseTableQuery('PATCH', params('select=*')));
    assert.equal(error.status, 400);
    assert.equal(error.code, '21000');
  });

  const unsupported: [string, 'GET' | 'POST' | 'PATCH'][] = [
    ['select=Name', 'GET'],
    ['select=*,Comments(*)', 'GET'],
    ['or=(id.eq.1,id.eq.2)', 'GET'],
    ['id=eq.1', 'POST'],
    ['on_conflict=id', 'POST'],
    ['id=eq.1&order=id.desc', 'PATCH'],
    ['id=eq.1&limit=1', 'PATCH'],
  ];
  for (const [text, method] of unsupported) {
    test(`${method} ?${text} is refused as not supported`, () => {
      const error = refusal(() => parseTableQuery(method, params(text)));
      assert.equal(error.status, 400);
      assert.equal(error.code, 'PGRST127');
      assert.match(error.message, /Not supported/);
    });
  }

  for (const text of ['limit=-1', 'limit=ten', 'offset=1.5']) {
    test(`${text} is malformed`, () =>
      assert.equal(refusal(() => parseTableQuery('GET', params(text))).code, 'PGRST100'));
  }
});

describe('answer shape', () => {
  const cases: [
    string,
    'GET' | 'POST' | 'PATCH',
    Record<string, string>,
    { returnRows: boolean; single: boolean },
  ][] = [
    ['a read returns rows as a list', 'GET', {}, { returnRows: true, single: false }],
    ['a write returns nothing by default', 'POST', { accept: '*/*' }, { returnRows: false, single: false }],
    [
      'return=representation asks for the rows',
      'PATCH',
      { prefer: 'return=representation' },
      { returnRows: true, single: false },
    ],
    [
      'the object media type asks for one row',
      'POST',
      { prefer: 'return=representation', accept: 'application/vnd.pgrst.object+json' },
      { returnRows: true, single: true },
    ],
    [
      'the first usable media type wins',
      'GET',
      { accept: 'text/html, application/json;q=0.9' },
      { returnRows: true, single: false },
    ],
  ];
  for (const [name, method, headers, expected] of cases) {
    test(name, () => assert.deepEqual(parseAnswerShape(method, headers), expected));
  }

  test('preferences it cannot honour are refused rather than ignored', () => {
    assert.equal(
      refusal(() => parseAnswerShape('POST', { prefer: 'return=representation, count=exact' })).code,
      'PGRST127',
    );
    assert.equal(
      refusal(() => parseAnswerShape('POST', { prefer: 'resolution=merge-duplicates' })).code,
      'PGRST127',
    );
  });

  test('an Accept header with nothing usable is answered 406', () => {
    const error = refusal(() => parseAnswerShape('GET', { accept: 'text/csv' }));
    assert.equal(error.status, 406);
    assert.equal(error.code, 'PGRST107');
  });
});

describe('database errors', () => {
  const failure = (code: string) =>
    Object.assign(new Error(`failure ${code}`), { code, detail: 'some detail' });
  const cases: [string, boolean, number][] = [
    ['42501', false, 401],
    ['42501', true, 403],
    ['23505', true, 409],
    ['23503', true, 409],
    ['22P02', true, 400],
    ['23514', true, 400],
    ['P0001', true, 400],
    ['40001', true, 500],
    ['53300', true, 503],
  ];
  for (const [code, signedIn, status] of cases) {
    test(`${code} ${signedIn ? 'signed in' : 'anonymous'} → ${status}`, () => {
      const error = fromDatabaseError(failure(code), signedIn) as HttpError;
      assert.equal(error.status, status);
      assert.deepEqual(error.body, { code, message: `failure ${code}`, details: 'some detail', hint: null });
    });
  }

  test('other errors pass through untouched', () => {
    const bug = new TypeError('not a database error');
    assert.equal(fromDatabaseError(bug, true), bug);
  });
});
