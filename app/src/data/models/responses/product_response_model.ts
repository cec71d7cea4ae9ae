import { baseUrl } from '@/core/constants/variables';
import { bool, int, jsonRecord, many, one, text, anyJson } from '@/data/models/json_record';
import { productRows } from '@/data/models/shared_rows';

const fullAddress = /^https?:\/\//i;

/** One catalogue product; a value compared over all its fields. */
export class Product extends jsonRecord(
  'Product',
  { ...productRows },
  { equality: 'value', shown: ['id', 'name', 'price', 'stock'] },
) {
  /**
   * Where the picture is loaded from: an http(s) address as it stands, or a
   * file of the backend's product storage. The file name is one encoded path
   * segment, so it can neither pass for an address nor climb out of the
   * storage folder. No picture gives no address (the screens draw a placeholder).
   */
  get imageUrl(): string | undefined {
    const image = this.image;
    if (image === undefined || image === '') return undefined;
    if (fullAddress.test(image)) return image;
    return `${baseUrl}/storage/products/${encodeURIComponent(image)}`;
  }
}

/** One entry of the page navigation list. */
export class Link extends jsonRecord('Link', {
  url: ['url', text],
  label: ['label', text],
  active: ['active', bool],
}) {}

/** One page of products in the backend's paginated envelope. */
export class Data extends jsonRecord('Data', {
  currentPage: ['current_page', int],
  data: ['data', many(() => Product)],
  firstPageUrl: ['first_page_url', text],
  from: ['from', int],
  lastPage: ['last_page', int],
  lastPageUrl: ['last_page_url', text],
  links: ['links', many(() => Link)],
  nextPageUrl: ['next_page_url', anyJson],
  path: ['path', text],
  perPage: ['per_page', int],
  prevPageUrl: ['prev_page_url', anyJson],
  to: ['to', int],
  total: ['total', int],
}) {}

/** The answer of every product-list call. */
export class ProductResponseModel extends jsonRecord('ProductResponseModel', {
  message: ['message', text],
  data: ['data', one(() => Data)],
}) {}
