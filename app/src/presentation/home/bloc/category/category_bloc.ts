/*
 * Loads the categories on request, showing loading first and then the list or the call's own
 * failure message.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { CategoryRemoteDatasource } from '@/data/datasources/category_remote_datasource';
import { CategoryEvent } from './category_event';
import { CategoryState } from './category_state';

export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(datasource: Pick<CategoryRemoteDatasource, 'getCategories'>) {
    super(CategoryState.initial());

    this.on('getCategories', async (_event, emit) => {
      // Emitted before the await, so a reload takes the shown list away until the answer arrives.
      emit(CategoryState.loading());
      const outcome = await datasource.getCategories();
      emit(outcome.ok ? CategoryState.loaded(outcome.value.data) : CategoryState.error(outcome.message));
    });
  }
}
