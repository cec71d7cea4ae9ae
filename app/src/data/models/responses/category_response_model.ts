import { dateTime, int, jsonRecord, many, text } from '@/data/models/json_record';

/** One product category; compared by identity. */
export class Category extends jsonRecord(
  'Category',
  {
    id: ['id', int],
    name: ['name', text],
    description: ['description', text],
    image: ['image', text],
    /** A key of the category menu's icon table, such as "pakaian". */
    icon: ['icon', text],
    createdAt: ['created_at', dateTime],
    updatedAt: ['updated_at', dateTime],
  },
  { shown: ['id', 'name'] },
) {}

/** The answer of the category call. */
export class CategoryResponseModel extends jsonRecord('CategoryResponseModel', {
  message: ['message', text],
  data: ['data', many(() => Category)],
}) {}
