import { useCallback, useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import type { City } from '@/data/models/responses/city_response_model';
import type { Province } from '@/data/models/responses/province_response_model';
import type { Subdistrict } from '@/data/models/responses/subdistrict_response_model';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { CityEvent } from '@/presentation/address/bloc/city/city_event';
import type { CityState } from '@/presentation/address/bloc/city/city_state';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { ProvinceEvent } from '@/presentation/address/bloc/province/province_event';
import type { ProvinceState } from '@/presentation/address/bloc/province/province_state';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';
import { SubdistrictEvent } from '@/presentation/address/bloc/subdistrict/subdistrict_event';
import type { SubdistrictState } from '@/presentation/address/bloc/subdistrict/subdistrict_state';
import {
  citiesArrived,
  cityChosen,
  noChoice,
  provinceChosen,
  provincesArrived,
  subdistrictChosen,
  subdistrictsArrived,
  type RegionChoice,
  type Step,
} from '@/presentation/address/models/region_cascade';

export interface RegionCascade {
  readonly provinceState: ProvinceState;
  readonly cityState: CityState;
  readonly subdistrictState: SubdistrictState;
  /** The choice as last drawn. */
  readonly choice: RegionChoice;
  /** The choice as it stands now, also between a container's answer and the redraw it causes. */
  current(): RegionChoice;
  chooseProvince(province: Province): void;
  chooseCity(city: City): void;
  chooseSubdistrict(subdistrict: Subdistrict): void;
  retryProvinces(): void;
  /** Asks again for the cities of the chosen province. */
  retryCities(): void;
  /** Asks again for the sub-districts of the chosen city. */
  retrySubdistricts(): void;
}

/**
 * The province, city and sub-district cascade over its three containers:
 * the provinces are asked for on opening; each list, as it arrives, chooses
 * its first entry (or keeps an earlier choice it still holds) and asks for
 * the level below; a choice clears the levels below it and asks for the next.
 */
export function useRegionCascade(): RegionCascade {
  const provinceBloc = useBloc(ProvinceBloc);
  const cityBloc = useBloc(CityBloc);
  const subdistrictBloc = useBloc(SubdistrictBloc);
  const provinceState = useBlocState(provinceBloc);
  const cityState = useBlocState(cityBloc);
  const subdistrictState = useBlocState(subdistrictBloc);

  // The listeners read and change the choice in the middle of an event's delivery, before a redraw:
  // the ref holds the choice as it stands, the state draws it.
  const [choice, setChoice] = useState<RegionChoice>(noChoice);
  const choiceRef = useRef<RegionChoice>(noChoice);
  const apply = useCallback(
    ({ choice: next, load }: Step) => {
      choiceRef.current = next;
      setChoice(next);
      if (load === undefined) return;
      if ('citiesOfProvince' in load) cityBloc.add(CityEvent.getCitiesByProvince(load.citiesOfProvince));
      else subdistrictBloc.add(SubdistrictEvent.getSubdistrictsByCity(load.subdistrictsOfCity));
    },
    [cityBloc, subdistrictBloc],
  );

  useBlocListener(provinceBloc, (state) => {
    if (state.kind === 'loaded') apply(provincesArrived(choiceRef.current, state.provinces));
  });
  useBlocListener(cityBloc, (state) => {
    if (state.kind === 'loaded') apply(citiesArrived(choiceRef.current, state.cities));
  });
  useBlocListener(subdistrictBloc, (state) => {
    if (state.kind === 'loaded') apply(subdistrictsArrived(choiceRef.current, state.subdistricts));
  });

  useEffect(() => {
    provinceBloc.add(ProvinceEvent.getProvinces());
  }, [provinceBloc]);

  return {
    provinceState,
    cityState,
    subdistrictState,
    choice,
    current: () => choiceRef.current,
    chooseProvince: (province) => apply(provinceChosen(choiceRef.current, province)),
    chooseCity: (city) => apply(cityChosen(choiceRef.current, city)),
    chooseSubdistrict: (subdistrict) => apply(subdistrictChosen(choiceRef.current, subdistrict)),
    retryProvinces: () => provinceBloc.add(ProvinceEvent.getProvinces()),
    retryCities: () => {
      const provId = choiceRef.current.province?.provinceId;
      if (provId !== undefined) cityBloc.add(CityEvent.getCitiesByProvince(provId));
    },
    retrySubdistricts: () => {
      const cityId = choiceRef.current.city?.cityId;
      if (cityId !== undefined) subdistrictBloc.add(SubdistrictEvent.getSubdistrictsByCity(cityId));
    },
  };
}
