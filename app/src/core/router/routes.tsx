import { DashboardPage } from '../../presentation/home/pages/dashboard_page';
import { SplashPage } from '../../presentation/intro/pages/splash_page';
import { CartPage } from '../../presentation/orders/pages/cart_page';
import type { ScreenBuilder } from './app_router';
import { lazyScreen } from './lazy_screen';
import { NotFoundPage } from './not_found_page';
import { rootTabOf, type RouteName } from './route_table';
import { notFoundRoute } from './route_stack';

/*
 * Screens that no launch shows first are fetched when first opened (on the
 * web each is a chunk of its own), so the launch bundle holds only the splash
 * screen and the dashboard with its tabs.
 */
const LoginPage = lazyScreen(() => import('../../presentation/auth/pages/login_page').then((m) => m.LoginPage));
const RegisterPage = lazyScreen(() => import('../../presentation/auth/pages/register_page').then((m) => m.RegisterPage));
const ProductDetailPage = lazyScreen(() =>
  import('../../presentation/home/pages/product_detail_page').then((m) => m.ProductDetailPage),
);
const HistoryOrderPage = lazyScreen(() =>
  import('../../presentation/orders/pages/history_order_page').then((m) => m.HistoryOrderPage),
);
const OrderDetailPage = lazyScreen(() =>
  import('../../presentation/orders/pages/order_detail_page').then((m) => m.OrderDetailPage),
);
const PaymentDetailPage = lazyScreen(() =>
  import('../../presentation/orders/pages/payment_detail_page').then((m) => m.PaymentDetailPage),
);
const PaymentWaitingPage = lazyScreen(() =>
  import('../../presentation/orders/pages/payment_waiting_page').then((m) => m.PaymentWaitingPage),
);
const TrackingOrderPage = lazyScreen(() =>
  import('../../presentation/tracking/pages/tracking_order_page').then((m) => m.TrackingOrderPage),
);
const ShippingDetailPage = lazyScreen(() =>
  import('../../presentation/tracking/pages/shipping_detail_page').then((m) => m.ShippingDetailPage),
);
const AddressPage = lazyScreen(() => import('../../presentation/address/pages/address_page').then((m) => m.AddressPage));
const AddAddressPage = lazyScreen(() =>
  import('../../presentation/address/pages/add_address_page').then((m) => m.AddAddressPage),
);
const EditAddressPage = lazyScreen(() =>
  import('../../presentation/address/pages/edit_address_page').then((m) => m.EditAddressPage),
);

const fetchedWhenOpened = [
  LoginPage,
  RegisterPage,
  ProductDetailPage,
  HistoryOrderPage,
  OrderDetailPage,
  PaymentDetailPage,
  PaymentWaitingPage,
  TrackingOrderPage,
  ShippingDetailPage,
  AddressPage,
  AddAddressPage,
  EditAddressPage,
];

/** Fetches the code of every screen loaded when first opened (tests draw them at once). */
export function preloadScreens(): Promise<void> {
  return Promise.all(fetchedWhenOpened.map((screen) => screen.preload())).then(() => undefined);
}

/**
 * The screen of each route, one line each, built from its entry (path
 * parameters, visit); a screen reads its extra value with `useRouteExtra`.
 * A screen loaded when first opened is a `lazyScreen` above, used on its line:
 * the router draws each screen inside `ScreenLoad` (spinner, then retry).
 */
export const screens: Record<RouteName, ScreenBuilder> = {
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
};

export const buildScreen: ScreenBuilder = (entry) =>
  entry.name === notFoundRoute ? <NotFoundPage location={String(entry.extra)} /> : screens[entry.name](entry);
