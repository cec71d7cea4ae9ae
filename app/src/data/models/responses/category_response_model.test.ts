/*
 * Runs category answers through decoding and back, covering lenient absence, strict types and a
 * stable round trip. The cases vary one valid wire record, so a failure points to the changed
 * value.
 */
import { DecodeError } from '@/data/models/json';
import { Category, CategoryResponseModel } from './category_response_model';

const category = {
  id: 7,
  name: 'Promo',
  description: null,
  image: 'promo.png',
  icon: 'pakaian',
  created_at: '2024-05-01T08:30:00Z',
  updated_at: null,
};

describe('CategoryResponseModel', () => {
  test('decodes the list in the backend order', () => {
    const model = CategoryResponseModel.fromJson(
      JSON.stringify({ message: 'ok', data: [category, { ...category, id: 8, icon: null }] }),
    );
    // A null icon on the wire becomes undefined in the record, not null.
    expect(model.data.map((c) => [c.id, c.icon])).toEqual([
      [7, 'pakaian'],
      [8, undefined],
    ]);
    expect(model.data[0].createdAt!.toISOString()).toBe('2024-05-01T08:30:00.000Z');
    expect(model.data[0].description).toBeUndefined();
  });

  test.each([{}, { data: null }])('a list absent or null gives an empty list (%p)', (body) => {
    expect(CategoryResponseModel.fromJson(JSON.stringify(body)).data).toEqual([]);
  });

  // Null is accepted for the list itself but not for an element, and the text "7" is not converted
  // to a number.
  test.each([
    ['an id sent as text', { data: [{ ...category, id: '7' }] }],
    ['a null element', { data: [null] }],
    ['a message that is a number', { message: 1 }],
  ])('%s fails the whole decode', (_name, body) => {
    expect(() => CategoryResponseModel.fromJson(JSON.stringify(body))).toThrow(DecodeError);
  });

  test('toMap writes back what was read under the wire keys, the date in UTC with milliseconds', () => {
    const map = Category.fromMap(category).toMap();
    // Fields read as undefined are written as null again, so only the date's text differs, gaining
    // ".000".
    expect(map).toEqual({ ...category, created_at: '2024-05-01T08:30:00.000Z' });
    expect(Category.fromMap(map).toMap()).toEqual(map);
  });
});
