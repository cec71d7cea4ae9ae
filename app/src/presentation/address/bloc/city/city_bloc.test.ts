/*
 * Puts CityBloc through the shared race checks, with one answer for each of two provinces and the
 * city name expected at the end.
 */
import { racesAt } from '@test/choice_races';
import * as CityAnswer from '@/data/models/responses/city_response_model';
import { CityBloc } from './city_bloc';
import { CityEvent } from './city_event';

/**
 * Ids count up from '1' in argument order, so the two single-city answers below share id '1' and
 * differ by name.
 */
const cities = (...names: string[]) =>
  new CityAnswer.CityResponseModel({
    rajaongkir: new CityAnswer.Rajaongkir({ results: names.map((n, i) => new CityAnswer.City({ cityId: String(i + 1), cityName: n })) }),
  });

racesAt(
  'CityBloc',
  (load) => {
    const bloc = new CityBloc({ getCitiesByProvince: load });
    return { bloc, ask: (id) => bloc.add(CityEvent.getCitiesByProvince(id)) };
  },
  cities('Denpasar'),
  cities('Jakarta Selatan'),
  'Jakarta Selatan',
);
