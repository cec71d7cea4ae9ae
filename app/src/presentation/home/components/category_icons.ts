import { Assets, type IconGenImage } from '@/core/assets/assets';

const { categories } = Assets.icons;

/** The backend names a category's icon by key; keys compare exactly, case and all. */
const categoryIcons: Readonly<Record<string, IconGenImage>> = {
  semua: categories.apps,
  pakaian: categories.checkroom,
  elektronik: categories.devicesOther,
  makanan: categories.restaurant,
  home: categories.chair,
  kecantikan: categories.spa,
  kesehatan: categories.medicalServices,
  olahraga: categories.sportsSoccer,
  buku: categories.menuBook,
  mainan: categories.toys,
  otomotif: categories.twoWheeler,
  hobi: categories.palette,
  lainnya: categories.category,
};

/** The key drawn for `iconKey`: itself when the table has it, else "lainnya". */
export function iconKeyOf(iconKey: string | undefined): string {
  return iconKey !== undefined && Object.prototype.hasOwnProperty.call(categoryIcons, iconKey) ? iconKey : 'lainnya';
}

export function iconFor(iconKey: string | undefined): IconGenImage {
  return categoryIcons[iconKeyOf(iconKey)];
}
