/*
 * Checks that one form gives matching name and text pairs and URL-encoded body, in field order.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './browser/http';
import { formEntries } from './form';

describe('form fields on the wire', () => {
  it('a list sends its name once per value, in order; missing values are empty text', () => {
    const form = { id: 'q1', 'question[1][1].value': ['X', 'Z'], none: null, n: 3 };
    expect(formEntries(form)).toEqual([
      ['id', 'q1'],
      ['question[1][1].value', 'X'],
      ['question[1][1].value', 'Z'],
      ['none', ''],
      ['n', '3'],
    ]);
    // Brackets in names are percent-encoded, the dot is not.
    expect(encodeForm(form)).toBe('id=q1&question%5B1%5D%5B1%5D.value=X&question%5B1%5D%5B1%5D.value=Z&none=&n=3');
  });

  it('an empty list sends nothing', () => {
    // Unlike null, which still sends `none=`, an empty list leaves no trace of its name.
    expect(encodeForm({ a: [] })).toBe('');
  });
});
