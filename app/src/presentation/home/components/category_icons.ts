import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Apps from '../../../../assets/icons/categories/apps.svg';
import Category from '../../../../assets/icons/categories/category.svg';
import Chair from '../../../../assets/icons/categories/chair.svg';
import Checkroom from '../../../../assets/icons/categories/checkroom.svg';
import DevicesOther from '../../../../assets/icons/categories/devices_other.svg';
import MedicalServices from '../../../../assets/icons/categories/medical_services.svg';
import MenuBook from '../../../../assets/icons/categories/menu_book.svg';
import Palette from '../../../../assets/icons/categories/palette.svg';
import Restaurant from '../../../../assets/icons/categories/restaurant.svg';
import Spa from '../../../../assets/icons/categories/spa.svg';
import SportsSoccer from '../../../../assets/icons/categories/sports_soccer.svg';
import Toys from '../../../../assets/icons/categories/toys.svg';
import TwoWheeler from '../../../../assets/icons/categories/two_wheeler.svg';

type Icon = FC<SvgProps>;

/** The backend names a category's icon by key; keys compare exactly, case and all. */
const ikonKategori: Readonly<Record<string, Icon>> = {
  semua: Apps,
  pakaian: Checkroom,
  elektronik: DevicesOther,
  makanan: Restaurant,
  rumah: Chair,
  kecantikan: Spa,
  kesehatan: MedicalServices,
  olahraga: SportsSoccer,
  buku: MenuBook,
  mainan: Toys,
  otomotif: TwoWheeler,
  hobi: Palette,
  lainnya: Category,
};

/** The key drawn for `iconKey`: itself when the table has it, else "lainnya". */
export function kunciIkon(iconKey: string | undefined): string {
  return iconKey !== undefined && Object.prototype.hasOwnProperty.call(ikonKategori, iconKey) ? iconKey : 'lainnya';
}

export function ikonUntuk(iconKey: string | undefined): Icon {
  return ikonKategori[kunciIkon(iconKey)];
}
