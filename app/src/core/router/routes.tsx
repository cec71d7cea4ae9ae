import { AddAddressPage } from '../../presentation/address/pages/add_address_page';
import { AddressPage } from '../../presentation/address/pages/address_page';
import { EditAddressPage } from '../../presentation/address/pages/edit_address_page';
import { LoginPage } from '../../presentation/auth/pages/login_page';
import { RegisterPage } from '../../presentation/auth/pages/register_page';
import { DashboardPage } from '../../presentation/home/pages/dashboard_page';
import { ProductDetailPage } from '../../presentation/home/pages/product_detail_page';
import { SplashPage } from '../../presentation/intro/pages/splash_page';
import { CartPage } from '../../presentation/orders/pages/cart_page';
import { HistoryOrderPage } from '../../presentation/orders/pages/history_order_page';
import { OrderDetailPage } from '../../presentation/orders/pages/order_detail_page';
import { PaymentDetailPage } from '../../presentation/orders/pages/payment_detail_page';
import { PaymentWaitingPage } from '../../presentation/orders/pages/payment_waiting_page';
import { ShippingDetailPage } from '../../presentation/tracking/pages/shipping_detail_page';
import { TrackingOrderPage } from '../../presentation/tracking/pages/tracking_order_page';
import type { ScreenBuilder } from './app_router';
import { NotFoundPage } from './not_found_page';
import { rootTabOf, type RouteName } from './route_table';
import { notFoundRoute } from './route_stack';

/**
 * The screen of each route, one line each, built from its entry (path
 * parameters, visit); a screen reads its extra value with `useRouteExtra`.
 * A screen loaded when first opened is a `lazy` component used on its line:
 * each screen is drawn inside a Suspense boundary.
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
