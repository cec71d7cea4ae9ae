import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { CustomDropdown } from '@/core/components/custom_dropdown';
import { CustomTextField } from '@/core/components/custom_text_field';
import { FailureView } from '@/core/components/failure_view';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_host';
import { SpaceHeight } from '@/core/components/spaces';
import { SubmitOrSpinner } from '@/core/components/submit_or_spinner';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import type { City } from '@/data/models/responses/city_response_model';
import type { Province } from '@/data/models/responses/province_response_model';
import type { Subdistrict } from '@/data/models/responses/subdistrict_response_model';
import { AddAddressBloc } from '@/presentation/address/bloc/add_address/add_address_bloc';
import { AddAddressEvent } from '@/presentation/address/bloc/add_address/add_address_event';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { CityEvent } from '@/presentation/address/bloc/city/city_event';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { ProvinceEvent } from '@/presentation/address/bloc/province/province_event';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';
import { SubdistrictEvent } from '@/presentation/address/bloc/subdistrict/subdistrict_event';
import {
  _tetap,
  denganId,
  idKecamatan,
  idKota,
  idProvinsi,
  kecamatanDatang,
  kecamatanDipilih,
  kecamatanMilikPilihan,
  kotaDatang,
  kotaDipilih,
  kotaMilikPilihan,
  permintaanAlamat,
  pilihanAwal,
  provinsiDatang,
  provinsiDipilih,
  type Langkah,
  type Pilihan,
} from '@/presentation/address/models/region_cascade';

export const pesanPilihWilayah = 'Pilih provinsi, kota, dan kecamatan dulu.';

function Memuat({ label }: { label: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel={label} />
    </View>
  );
}

function Kosong({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** The drop-down of a level whose list is not there yet: one entry "-", picking it does nothing. */
function Placeholder({ label, testID }: { label: string; testID: string }) {
  return <CustomDropdown<string> label={label} items={placeholderItems} value="-" onChanged={() => undefined} testID={testID} />;
}
const placeholderItems = ['-'];

/**
 * A new delivery address: four typed fields and the province, city and
 * sub-district cascade, which chooses the first entry of each list as it
 * arrives and keeps an earlier choice that the new list still holds. A
 * lower list is drawn only while it answers the region chosen above it.
 */
export function AddAddressPage() {
  const router = useAppRouter();
  const provinceBloc = useBloc(ProvinceBloc);
  const cityBloc = useBloc(CityBloc);
  const subdistrictBloc = useBloc(SubdistrictBloc);
  const addAddressBloc = useBloc(AddAddressBloc);
  const addressBloc = useBloc(AddressBloc);
  const provinceState = useBlocState(provinceBloc);
  const cityState = useBlocState(cityBloc);
  const subdistrictState = useBlocState(subdistrictBloc);
  const addState = useBlocState(addAddressBloc);

  const [name, setName] = useState('');
  const [fullAddress, setFullAddress] = useState('');
  const [postalCode, setPostalCode] = useState('');
  const [phone, setPhone] = useState('');

  // The reactions read and change the choices in the middle of an event's delivery, before a redraw.
  const [pilihan, setPilihan] = useState<Pilihan>(pilihanAwal);
  const pilihanRef = useRef<Pilihan>(pilihanAwal);
  const langkah = useCallback(
    ({ pilihan: next, muat }: Langkah) => {
      pilihanRef.current = next;
      setPilihan(next);
      if (muat === undefined) return;
      if ('kota' in muat) cityBloc.add(CityEvent.getCitiesByProvince(muat.kota));
      else subdistrictBloc.add(SubdistrictEvent.getSubdistrictsByCity(muat.kecamatan));
    },
    [cityBloc, subdistrictBloc],
  );

  useBlocListener(provinceBloc, (state) => {
    if (state.kind === 'loaded') langkah(provinsiDatang(pilihanRef.current, state.provinces));
  });
  useBlocListener(cityBloc, (state) => {
    if (state.kind === 'loaded') langkah(kotaDatang(pilihanRef.current, state.cities));
  });
  useBlocListener(subdistrictBloc, (state) => {
    if (state.kind === 'loaded') langkah(kecamatanDatang(pilihanRef.current, state.subdistricts));
  });
  useBlocListener(addAddressBloc, (state) => {
    if (state.kind === 'error') {
      showSnackBar({ message: state.message, backgroundColor: AppColors.error });
    } else if (state.kind === 'loaded') {
      // A refusal shown for an earlier try no longer holds once the address is saved.
      hideSnackBar();
      addressBloc.add(AddressEvent.getAddresses());
      router.go('address', { tab: RootTab.keranjang });
    }
  });

  useEffect(() => {
    provinceBloc.add(ProvinceEvent.getProvinces());
  }, [provinceBloc]);

  const onSubmit = () => {
    // The spinner stands in for the button while an add is under way; a press that slipped through sends nothing.
    if (addAddressBloc.state.kind === 'loading') return;
    hideSnackBar();
    const request = permintaanAlamat(pilihanRef.current, { name, fullAddress, postalCode, phone });
    if (request === undefined) {
      showSnackBar({ message: pesanPilihWilayah, backgroundColor: AppColors.error });
      return;
    }
    addAddressBloc.add(AddAddressEvent.addAddress(request));
  };

  let provinceBlock: ReactNode;
  switch (provinceState.kind) {
    case 'loaded': {
      const provinces = denganId(provinceState.provinces, idProvinsi);
      provinceBlock =
        provinces.length === 0 ? (
          <Kosong text="Daftar provinsi kosong. Coba lagi nanti." />
        ) : (
          <CustomDropdown<Province>
            label="Provinsi"
            items={provinces}
            value={_tetap(pilihan.province, provinces, idProvinsi)}
            itemLabel={(p) => p.label}
            onChanged={(p) => langkah(provinsiDipilih(pilihanRef.current, p))}
            testID="pilih-provinsi"
          />
        );
      break;
    }
    case 'error':
      provinceBlock = (
        <FailureView message={provinceState.message} onRetry={() => provinceBloc.add(ProvinceEvent.getProvinces())} />
      );
      break;
    default:
      provinceBlock = <Memuat label="Memuat provinsi" />;
  }

  let cityBlock: ReactNode = <Placeholder label="Kota/Kabupaten" testID="pilih-kota" />;
  if (kotaMilikPilihan(pilihan)) {
    switch (cityState.kind) {
      case 'loaded': {
        const cities = denganId(cityState.cities, idKota);
        cityBlock =
          cities.length === 0 ? (
            <Kosong text="Daftar kota kosong. Pilih provinsi lain." />
          ) : (
            <CustomDropdown<City>
              label="Kota/Kabupaten"
              items={cities}
              value={_tetap(pilihan.city, cities, idKota)}
              itemLabel={(c) => c.label}
              onChanged={(c) => langkah(kotaDipilih(pilihanRef.current, c))}
              testID="pilih-kota"
            />
          );
        break;
      }
      case 'error':
        cityBlock = (
          <FailureView
            message={cityState.message}
            onRetry={() => {
              const provId = pilihanRef.current.province?.provinceId;
              if (provId !== undefined) cityBloc.add(CityEvent.getCitiesByProvince(provId));
            }}
          />
        );
        break;
      case 'loading':
        cityBlock = <Memuat label="Memuat kota" />;
        break;
      default:
    }
  }

  let subdistrictBlock: ReactNode = <Placeholder label="Kecamatan" testID="pilih-kecamatan" />;
  if (kecamatanMilikPilihan(pilihan)) {
    switch (subdistrictState.kind) {
      case 'loaded': {
        const subdistricts = denganId(subdistrictState.subdistricts, idKecamatan);
        subdistrictBlock =
          subdistricts.length === 0 ? (
            <Kosong text="Daftar kecamatan kosong. Pilih kota lain." />
          ) : (
            <CustomDropdown<Subdistrict>
              label="Kecamatan"
              items={subdistricts}
              value={_tetap(pilihan.subdistrict, subdistricts, idKecamatan)}
              itemLabel={(s) => s.label}
              onChanged={(s) => langkah(kecamatanDipilih(pilihanRef.current, s))}
              testID="pilih-kecamatan"
            />
          );
        break;
      }
      case 'error':
        subdistrictBlock = (
          <FailureView
            message={subdistrictState.message}
            onRetry={() => {
              const cityId = pilihanRef.current.city?.cityId;
              if (cityId !== undefined) subdistrictBloc.add(SubdistrictEvent.getSubdistrictsByCity(cityId));
            }}
          />
        );
        break;
      case 'loading':
        subdistrictBlock = <Memuat label="Memuat kecamatan" />;
        break;
      default:
    }
  }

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
        <CustomTextField label="Nomor HP" value={phone} onChangeText={setPhone} testID="isian-nomor-hp" />
        <SpaceHeight size={32} />
        <SubmitOrSpinner busy={addState.kind === 'loading'} spinnerLabel="Menyimpan alamat" onPressed={onSubmit} label="Tambah Alamat" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 50, paddingVertical: 8 },
  empty: { fontFamily: AppFonts.regular, fontSize: 14, color: AppColors.muted, textAlign: 'center', paddingVertical: 12 },
});
