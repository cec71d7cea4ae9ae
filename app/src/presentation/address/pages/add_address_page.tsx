/*
 * Draws the form for a new address and sends it. Typed texts live in this component's state, while
 * the region choice and its three lists come from `useRegionCascade`, which asks for the provinces
 * when the page opens. Each render turns the state of a region level into one block, such as a
 * drop-down, a spinner or a failure with retry. Submitting builds a request from the choice and
 * the texts and hands it to the add container; its listener then shows the error, or reloads the
 * address book and moves to the address route.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { CustomDropdown } from '@/core/components/custom_dropdown';
import { CustomTextField } from '@/core/components/custom_text_field';
import { FailureView } from '@/core/components/failure_view';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight } from '@/core/components/spaces';
import { SubmitOrSpinner } from '@/core/components/submit_or_spinner';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import type { City } from '@/data/models/responses/city_response_model';
import type { Province } from '@/data/models/responses/province_response_model';
import type { Subdistrict } from '@/data/models/responses/subdistrict_response_model';
import { AddAddressBloc } from '@/presentation/address/bloc/add_address/add_address_bloc';
import { AddAddressEvent } from '@/presentation/address/bloc/add_address/add_address_event';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { useRegionCascade } from '@/presentation/address/components/use_region_cascade';
import {
  _tetap,
  addressRequest,
  citiesOfChoice,
  cityIdOf,
  provinceIdOf,
  subdistrictIdOf,
  subdistrictsOfChoice,
  withId,
} from '@/presentation/address/models/region_cascade';
import { AppType } from '@/core/constants/type_scale';

/**
 * Shown when a submit finds a region level without a choice, which also happens while a lower list
 * is still loading.
 */
export const chooseRegionText = 'Pilih provinsi, kota, dan kecamatan dulu.';

/**
 * The label is not drawn; it only names the spinner for screen readers.
 */
function Loading({ label }: { label: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel={label} />
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** The drop-down of a level whose list is not there yet: one entry "-", picking it does nothing. */
function Placeholder({ label, testID }: { label: string; testID: string }) {
  return <CustomDropdown<string> label={label} items={placeholderItems} value="-" onChanged={() => undefined} testID={testID} />;
}
/**
 * Kept outside the component so that every render passes the same array.
 */
const placeholderItems = ['-'];

/**
 * A new delivery address: four typed fields and the province, city and
 * sub-district cascade, which chooses the first entry of each list as it
 * arrives and keeps an earlier choice that the new list still holds. A
 * lower list is drawn only while it answers the region chosen above it.
 */
export function AddAddressPage() {
  const router = useAppRouter();
  const addAddressBloc = useBloc(AddAddressBloc);
  const addressBloc = useBloc(AddressBloc);
  const addState = useBlocState(addAddressBloc);
  const cascade = useRegionCascade();
  const { provinceState, cityState, subdistrictState, choice } = cascade;

  // These four texts go into the request untrimmed and unchecked; only the region levels can hold
  // back a submit on this page.
  const [name, setName] = useState('');
  const [fullAddress, setFullAddress] = useState('');
  const [postalCode, setPostalCode] = useState('');
  const [phone, setPhone] = useState('');

  // Handles the outcome of an add as an event rather than during render, so the message and the
  // navigation happen once per state change and not again on each redraw.
  useBlocListener(addAddressBloc, (state) => {
    if (state.kind === 'error') {
      showSnackBar({ message: state.message, backgroundColor: AppColors.errorText });
    } else if (state.kind === 'loaded') {
      // A refusal shown for an earlier try no longer holds once the address is saved.
      hideSnackBar();
      // Asked for before leaving, so the reload is already under way when the address route opens.
      addressBloc.add(AddressEvent.getAddresses());
      router.go('address', { tab: RootTab.keranjang });
    }
  });

  // Shared by the button and the keyboard's done key. The spinner replaces only the button, so the
  // done key can still call this during an add. The check reads the container's own state instead
  // of `addState`, which is as old as the last render.
  const onSubmit = () => {
    // The spinner stands in for the button while an add is under way; a press that slipped through sends nothing.
    if (addAddressBloc.state.kind === 'loading') return;
    // Clears the message of an earlier try before this one is judged, so an old error does not
    // stay beside a new attempt.
    hideSnackBar();
    // `current()` is used instead of `choice` because a list may have arrived and changed the
    // choice since the last redraw; the request must carry the newest ids.
    const request = addressRequest(cascade.current(), { name, fullAddress, postalCode, phone });
    // With a province and a city chosen but the sub-districts still loading, `districtId` is
    // undefined, so no request is built and the hint is shown instead.
    if (request === undefined) {
      showSnackBar({ message: chooseRegionText, backgroundColor: AppColors.errorText });
      return;
    }
    addAddressBloc.add(AddAddressEvent.addAddress(request));
  };

  let provinceBlock: ReactNode;
  // The province level depends on nothing above it, so its state is drawn directly, without the
  // check that guards the two lower levels.
  switch (provinceState.kind) {
    case 'loaded': {
      // The same filter runs in `provincesArrived`, so the empty text appears exactly for the
      // lists that leave the province unchosen there.
      const provinces = withId(provinceState.provinces, provinceIdOf);
      // `_tetap` needs a list with entries, which the length check ensures. It gives the entry
      // from this very list: if the choice has id "5" and a reload brought a new record with id
      // "5", the new record becomes the value.
      provinceBlock =
        provinces.length === 0 ? (
          <Empty text="Daftar provinsi kosong. Coba lagi nanti." />
        ) : (
          <CustomDropdown<Province>
            label="Provinsi"
            items={provinces}
            value={_tetap(choice.province, provinces, provinceIdOf)}
            itemLabel={(p) => p.label}
            onChanged={cascade.chooseProvince}
            testID="pilih-provinsi"
          />
        );
      break;
    }
    case 'error':
      provinceBlock = (
        <FailureView message={provinceState.message} onRetry={cascade.retryProvinces} />
      );
      break;
    // Covers the state before the first request as well, because the provinces are asked for in an
    // effect, after the first render.
    default:
      provinceBlock = <Loading label="Memuat provinsi" />;
  }

  // Stays in place unless a case below replaces it, so the level keeps its spot in the form while
  // it has nothing to offer.
  let cityBlock: ReactNode = <Placeholder label="Kota/Kabupaten" testID="pilih-kota" />;
  // The container may still hold cities of an earlier load. If a reload brings an empty province
  // list, the province is cleared, this turns false and the old cities give way to the
  // placeholder.
  if (citiesOfChoice(choice)) {
    switch (cityState.kind) {
      case 'loaded': {
        const cities = withId(cityState.cities, cityIdOf);
        cityBlock =
          cities.length === 0 ? (
            <Empty text="Daftar kota kosong. Pilih provinsi lain." />
          ) : (
            <CustomDropdown<City>
              label="Kota/Kabupaten"
              items={cities}
              value={_tetap(choice.city, cities, cityIdOf)}
              itemLabel={(c) => c.label}
              onChanged={cascade.chooseCity}
              testID="pilih-kota"
            />
          );
        break;
      }
      // The retry takes the province id from the current choice; the check above guarantees that a
      // province with an id was chosen at this render.
      case 'error':
        cityBlock = (
          <FailureView message={cityState.message} onRetry={cascade.retryCities} />
        );
        break;
      case 'loading':
        cityBlock = <Loading label="Memuat kota" />;
        break;
      // Before any city load the state matches no case, and the placeholder remains.
      default:
    }
  }

  let subdistrictBlock: ReactNode = <Placeholder label="Kecamatan" testID="pilih-kecamatan" />;
  // Picking another province clears the city at once, so this is false and the old sub-districts
  // disappear although their container still holds them. Once the new cities arrive, the first one
  // is chosen, `subdistrictsFor` takes its id and the block follows the container again.
  if (subdistrictsOfChoice(choice)) {
    switch (subdistrictState.kind) {
      case 'loaded': {
        const subdistricts = withId(subdistrictState.subdistricts, subdistrictIdOf);
        subdistrictBlock =
          subdistricts.length === 0 ? (
            <Empty text="Daftar kecamatan kosong. Pilih kota lain." />
          ) : (
            <CustomDropdown<Subdistrict>
              label="Kecamatan"
              items={subdistricts}
              value={_tetap(choice.subdistrict, subdistricts, subdistrictIdOf)}
              itemLabel={(s) => s.label}
              onChanged={cascade.chooseSubdistrict}
              testID="pilih-kecamatan"
            />
          );
        break;
      }
      // Only this level is asked for again; the province and city choices stay as they are.
      case 'error':
        subdistrictBlock = (
          <FailureView message={subdistrictState.message} onRetry={cascade.retrySubdistricts} />
        );
        break;
      case 'loading':
        subdistrictBlock = <Loading label="Memuat kecamatan" />;
        break;
      default:
    }
  }

  // `keyboardShouldPersistTaps="handled"` lets a tap on a drop-down or the button take effect
  // while the keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <AppBar title="Tambah Alamat" onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="isian-alamat">
        <CustomTextField label="Nama" value={name} onChangeText={setName} testID="isian-nama" />
        <SpaceHeight size={16} />
        <CustomTextField label="Alamat Lengkap" value={fullAddress} onChangeText={setFullAddress} testID="isian-alamat-lengkap" />
        <SpaceHeight size={16} />
        {provinceBlock}
        <SpaceHeight size={16} />
        {cityBlock}
        <SpaceHeight size={16} />
        {subdistrictBlock}
        <SpaceHeight size={16} />
        <CustomTextField label="Kode Pos" value={postalCode} onChangeText={setPostalCode} testID="isian-kode-pos" />
        <SpaceHeight size={16} />
        <CustomTextField
          label="Nomor HP"
          value={phone}
          onChangeText={setPhone}
          // The last field: Enter (the keyboard's done key) adds the address as the button does.
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          testID="isian-nomor-hp"
        />
        <SpaceHeight size={32} />
        <SubmitOrSpinner busy={addState.kind === 'loading'} spinnerLabel="Menyimpan alamat" onPressed={onSubmit} label="Tambah Alamat" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  // Room below the button for a message bar, so a message never covers it once the form is scrolled to its end.
  content: { padding: 20, paddingBottom: 96 },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 50, paddingVertical: 8 },
  empty: { ...AppType.body, color: AppColors.mutedText, textAlign: 'center', paddingVertical: 12 },
});
