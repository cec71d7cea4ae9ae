import { jsonRecord, one, text } from '@/data/models/json_record';
import { Product } from '@/data/models/responses/product_response_model';

/** The answer of GET /api/products/:id: the catalogue's own product record, alone. */
export class ProductDetailResponseModel extends jsonRecord('ProductDetailResponseModel', {
  message: ['message', text],
  data: ['data', one(() => Product)],
}) {}
