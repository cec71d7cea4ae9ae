import { DashboardPage } from './dashboard_page';
import { SplashPage } from '@/presentation/intro/pages/splash_page';
import { CartPage } from './lazy_tab_pages';
import type { ScreenBuilder } from '@/core/components/router_view';
import { loadAccountChunk } from './account_chunk';
import { loadProductDetailChunk } from './product_detail_chunk';
import { lazyScreen } from '@/core/components/lazy_screen';
import { preloadTextInput } from '@/core/components/text_input';
import { NotFoundPage } from '@/core/router/not_found_page';
import { rootTabOf, type AppRouteName } from './route_table';
import { notFoundRoute } from '@/core/router/route_stack';

/*
 * Screens that no launch shows first are fetched when first opened, so the
 * launch bundle holds only the splash screen and the dashboard with its tabs.
 * On the web the product detail and the search are chunks of their own and the
 * screens of the shopper's account one chunk together (account_screens.ts).
 */
const ProductDetailPage = lazyScreen(() => loadProductDetailChunk().then((m) => m.productDetailScreens.ProductDetailPage));

const SearchPage = lazyScreen(() =>
  Promise.all([import('@/presentation/search/pages/search_page'), preloadTextInput()]).then(([m]) => m.SearchPage),
);

const account = () => loadAccountChunk().then((m) => m.accountScreens);
const LoginPage = lazyScreen(() => account().then((m) => m.LoginPage));
const RegisterPage = lazyScreen(() => account().then((m) => m.RegisterPage));
const HistoryOrderPage = lazyScreen(() => account().then((m) => m.HistoryOrderPage));
const OrderDetailPage = lazyScreen(() => account().then((m) => m.OrderDetailPage));
const PaymentDetailPage = lazyScreen(() => account().then((m) => m.PaymentDetailPage));
const PaymentWaitingPage = lazyScreen(() => account().then((m) => m.PaymentWaitingPage));
const TrackingOrderPage = lazyScreen(() => account().then((m) => m.TrackingOrderPage));
const ShippingDetailPage = lazyScreen(() => account().then((m) => m.ShippingDetailPage));
const AddressPage = lazyScreen(() => account().then((m) => m.AddressPage));
const AddAddressPage = lazyScreen(() => account().then((m) => m.AddAddressPage));
const EditAddressPage = lazyScreen(() => account().then((m) => m.EditAddressPage));


/**
 * The screen of each route, one line each, built from its entry (path
 * parameters, visit); a screen reads its extra value with `useRouteExtra`.
 * A screen loaded when first opened is a `lazyScreen` above, used on its line:
 * the router draws each screen inside `ScreenLoad` (spinner, then retry).
 */
export const routeScreens: Record<AppRouteName, ScreenBuilder> = {
  splash: () => <SplashPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  root: (e) => <DashboardPage rootTab={rootTabOf(e)} visit={e.visit} />,
  order_list: () => <HistoryOrderPage />,
  cart: () => <CartPage />,
  order_detail: () => <OrderDetailPage />,
  payment_detail: () => <PaymentDetailPage />,
  payment_waiting: () => <PaymentWaitingPage />,
  tracking_order: () => <TrackingOrderPage />,
  shipping_detail: () => <ShippingDetailPage />,
  address: () => <AddressPage />,
  'add-address': () => <AddAddressPage />,
  'edit-address': () => <EditAddressPage />,
  product_detail: () => <ProductDetailPage />,
  search: () => <SearchPage />,
};

export const buildScreen: ScreenBuilder = (entry) =>
  entry.name === notFoundRoute ? <NotFoundPage location={String(entry.extra)} /> : routeScreens[entry.name](entry);
