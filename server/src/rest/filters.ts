import { malformed, notSupported } from './errors.ts';

/** What `is` compares with: SQL's own constants, never a value of the request. */
export type IsOperand = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/** Operators that compare the column with one value, converted to the column's type. */
export type ComparisonOperator = 'eq' | 'gt' | 'gte' | 'lt' | 'lte';

export type Filter =
  | { column: string; operator: ComparisonOperator; value: string }
  | { column: string; operator: 'in'; values: string[] }
  | { column: string; operator: 'is'; operand: IsOperand };

const COMPARISON_OPERATORS: ReadonlySet<string> = new Set<ComparisonOperator>([
  'eq',
  'gt',
  'gte',
  'lt',
  'lte',
]);

const IS_OPERANDS: ReadonlySet<string> = new Set<IsOperand>(['null', 'not_null', 'true', 'false', 'unknown']);

// Operators PostgREST knows but this gateway does not implement: refused by name rather than misread.
const OTHER_OPERATORS = new Set(
  'neq like ilike match imatch isdistinct cs cd ov sl sr nxr nxl adj not fts plfts phfts wfts'.split(' '),
);

/**
 * Splits the inside of an `in.(…)` list. Items are separated by commas; an item in double quotes may
 * hold commas and quotes (written \" and \\), as PostgREST reads them.
 */
export function parseList(text: string): string[] {
  if (text === '') return [];
  const items: string[] = [];
  let index = 0;
  for (;;) {
    let item = '';
    if (text[index] === '"') {
      index += 1;
      while (index < text.length && text[index] !== '"') {
        if (text[index] === '\\' && index + 1 < text.length) index += 1;
        item += text[index];
        index += 1;
      }
      if (index >= text.length) throw malformed('Unterminated quoted value in list', text);
      index += 1;
      if (index < text.length && text[index] !== ',')
        throw malformed('Unexpected text after a quoted value', text);
    } else {
      // Unquoted, an item runs to the next comma; quotes and parentheses inside it are plain text.
      const end = text.indexOf(',', index);
      item = text.slice(index, end === -1 ? text.length : end);
      index = end === -1 ? text.length : end;
    }
    items.push(item);
    if (index >= text.length) return items;
    index += 1; // the comma
  }
}

/** Reads one filter query parameter (`column=operator.value`). */
export function parseFilter(column: string, text: string): Filter {
  const dot = text.indexOf('.');
  const operator = dot === -1 ? text : text.slice(0, dot);
  const operand = dot === -1 ? '' : text.slice(dot + 1);
  if (dot !== -1 && COMPARISON_OPERATORS.has(operator)) {
    return { column, operator: operator as ComparisonOperator, value: operand };
  }
  if (dot !== -1 && operator === 'in') {
    if (!operand.startsWith('(') || !operand.endsWith(')')) {
      throw malformed(`"in" needs a parenthesised list: ${column}=${text}`);
    }
    return { column, operator, values: parseList(operand.slice(1, -1)) };
  }
  if (dot !== -1 && operator === 'is') {
    if (!IS_OPERANDS.has(operand)) {
      throw malformed(
        `failed to parse filter (${text})`,
        '"is" takes null, not_null, true, false or unknown',
      );
    }
    return { column, operator, operand: operand as IsOperand };
  }
  if (OTHER_OPERATORS.has(operator)) {
    throw notSupported(`the "${operator}" filter (only eq, gt, gte, lt, lte, in and is are available)`);
  }
  throw malformed(`failed to parse filter (${text})`, `Unknown operator in ${column}=${text}`);
}
