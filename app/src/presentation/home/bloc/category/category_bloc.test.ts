/*
 * Tests the category bloc through two loads in a row, the first answered with a list and the
 * second with a failure. The recorded texts show that each load passes through loading first.
 */
import { success, failure } from '@/core/utils/outcome';
import { Category, CategoryResponseModel } from '@/data/models/responses/category_response_model';
import { CategoryBloc } from './category_bloc';
import { CategoryEvent } from './category_event';
import { CategoryState } from './category_state';

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('loading, then the categories; a failure, then its text; a new load shows loading again', async () => {
  const categories = [new Category({ id: 1, name: 'Pakaian', icon: 'pakaian' })];
  // Answers are handed out in order, one for each `getCategories` event.
  const answers = [success(new CategoryResponseModel({ data: categories })), failure('Gagal memuat kategori. Coba lagi.')];
  const bloc = new CategoryBloc({ getCategories: async () => answers.shift()! });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(String(state)));
  bloc.add(CategoryEvent.getCategories());
  await flush();
  // Checked before the second event, which would replace this state with loading.
  expect(bloc.state.equals(CategoryState.loaded(categories))).toBe(true);
  bloc.add(CategoryEvent.getCategories());
  await flush();
  expect(seen).toEqual([
    'CategoryState.loading()',
    'CategoryState.loaded(categories: [Category(id: 1, name: Pakaian)])',
    'CategoryState.loading()',
    'CategoryState.error(message: Gagal memuat kategori. Coba lagi.)',
  ]);
});
