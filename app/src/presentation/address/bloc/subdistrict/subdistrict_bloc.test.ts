/*
 * Runs the shared `racesAt` checks on the sub-district container, with the harness's `load`
 * function in place of the datasource call.
 */
import { racesAt } from '@test/choice_races';
import * as SubdistrictAnswer from '@/data/models/responses/subdistrict_response_model';
import { SubdistrictBloc } from './subdistrict_bloc';
import { SubdistrictEvent } from './subdistrict_event';

/**
 * Ids count from 1 by position, so the Kuta and Tebet answers both hold id "1" and differ only in
 * name.
 */
const subdistricts = (...names: string[]) =>
  new SubdistrictAnswer.SubdistrictResponseModel({
    rajaongkir: new SubdistrictAnswer.Rajaongkir({
      results: names.map((n, i) => new SubdistrictAnswer.Subdistrict({ subdistrictId: String(i + 1), subdistrictName: n })),
    }),
  });

racesAt(
  'SubdistrictBloc',
  (load) => {
    const bloc = new SubdistrictBloc({ getSubdistrictsByCity: load });
    return { bloc, ask: (id) => bloc.add(SubdistrictEvent.getSubdistrictsByCity(id)) };
  },
  subdistricts('Kuta'),
  subdistricts('Tebet'),
  'Tebet',
);
