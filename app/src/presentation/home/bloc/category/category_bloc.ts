/*
 * Loads the categories on request: loading first, then the list or the data source's failure text.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { CategoryRemoteDatasource } from '@/data/datasources/category_remote_datasource';
import { CategoryEvent } from './category_event';
import { CategoryState } from './category_state';

export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  private readonly _latest = new LatestRequest();
  constructor(datasource: Pick<CategoryRemoteDatasource, 'getCategories'>) {
    super(CategoryState.initial());

    this.on('getCategories', async (_event, emit) => {
      // Started before the await: when requests overlap, only the one started last may emit its
      // answer.
      const latest = this._latest.start();
      emit(CategoryState.loading());
      const outcome = await datasource.getCategories();
      if (!latest()) return;
      emit(outcome.ok ? CategoryState.loaded(outcome.value.data) : CategoryState.error(outcome.message));
    });
  }
}
