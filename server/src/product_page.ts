/**
 * A product's own address, as the app writes it (`/0/product_detail?product=3`),
 * and what a page sent for it tells a link preview: its title, description
 * and the Open Graph and Twitter card tags chats read. Every text of the
 * catalogue goes into the page escaped for where it stands.
 */

/** The one address a product is drawn at; other spellings get the plain page. */
export const PRODUCT_PATH = '/0/product_detail';

/** The product a product address names: its id when the query holds one the app would read. */
export function productIdOf(path: string, query: string): number | undefined {
  if (path !== PRODUCT_PATH) return undefined;
  const text = new URLSearchParams(query).get('product');
  if (text === null || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The address a product's page is kept and named under. */
export const productLocation = (id: number) => `${PRODUCT_PATH}?product=${id}`;

/** What the preview shows of a product, as the catalogue answers it. */
export interface PreviewedProduct {
  id: number;
  name: string;
  description: string;
  price: number;
  /** The picture's full address, when the product has one. */
  picture?: string;
}

const fullAddress = /^https?:\/\//i;

/** The product in a `GET /api/products/:id` answer, or undefined when the answer is not one. */
export function previewedProduct(body: string, origin: string): PreviewedProduct | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const data = (parsed as { data?: unknown } | null)?.data as Record<string, unknown> | null | undefined;
  if (typeof data !== 'object' || data === null) return undefined;
  const { id, name, description, price, image } = data;
  if (typeof id !== 'number' || typeof name !== 'string') return undefined;
  let picture: string | undefined;
  if (typeof image === 'string' && image !== '') {
    picture = fullAddress.test(image) ? image : `${origin}/storage/products/${encodeURIComponent(image)}`;
  }
  return {
    id,
    name,
    description: typeof description === 'string' ? description : '',
    price: typeof price === 'number' && Number.isFinite(price) ? price : 0,
    picture,
  };
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for an element's content or a quoted attribute. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/** Rupiah as the app writes it: "Rp15.000". */
const rupiah = (value: number) => `Rp${String(Math.round(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** A description for a preview: one line, cut at a word near 160 characters. */
export function shortDescription(text: string, limit = 160): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= limit) return line;
  const cut = line.slice(0, limit - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > limit / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

export interface ProductHead {
  title: string;
  /** The description meta tag's content, unescaped. */
  description: string;
  /** The tags to add to the head, escaped. */
  tags: string;
}

/** The head of a product's page. */
export function productHead(product: PreviewedProduct, origin: string): ProductHead {
  const title = `${product.name} - PasarKu`;
  const description = shortDescription(`${rupiah(product.price)}. ${product.description}`);
  const canonical = `${origin}${productLocation(product.id)}`;
  const meta: [string, string, string][] = [
    ['property', 'og:type', 'product'],
    ['property', 'og:site_name', 'PasarKu'],
    ['property', 'og:locale', 'id_ID'],
    ['property', 'og:title', product.name],
    ['property', 'og:description', description],
    ['property', 'og:url', canonical],
    ...(product.picture ? [['property', 'og:image', product.picture] as [string, string, string]] : []),
    ['property', 'product:price:amount', String(product.price)],
    ['property', 'product:price:currency', 'IDR'],
    ['name', 'twitter:card', product.picture ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', product.name],
    ['name', 'twitter:description', description],
    ...(product.picture ? [['name', 'twitter:image', product.picture] as [string, string, string]] : []),
  ];
  const tags = [
    `<link rel="canonical" href="${escapeHtml(canonical)}" />`,
    ...meta.map(([attribute, key, content]) => `<meta ${attribute}="${key}" content="${escapeHtml(content)}" />`),
  ].join('');
  return { title, description, tags };
}

/**
 * The page's head with a product's title and description in place of the
 * shop's, and its preview tags added; a shell without those elements keeps
 * its own and only gains the tags.
 */
export function withProductHead(page: string, head: ProductHead): string {
  return page
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(head.title)}</title>`)
    .replace(/<meta\s+name="description"\s+content="[^"]*"\s*\/?>/, () => `<meta name="description" content="${escapeHtml(head.description)}" />`)
    .replace('</head>', () => `${head.tags}</head>`);
}
