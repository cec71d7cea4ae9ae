import type { ReactNode } from 'react';

import { AddAddressPage } from '../../presentation/address/pages/add_address_page';
import { AddressPage } from '../../presentation/address/pages/address_page';
import { EditAddressPage } from '../../presentation/address/pages/edit_address_page';
import { LoginPage } from '../../presentation/auth/pages/login_page';
import { RegisterPage } from '../../presentation/auth/pages/register_page';
import { DashboardPage } from '../../presentation/home/pages/dashboard_page';
import { ProductDetailPage } from '../../presentation/home/pages/product_detail_page';
import { SplashPage } from '../../presentation/intro/pages/splash_page';
import { CartPage } from '../../presentation/orders/pages/cart_page';
import { NotFoundPage } from './not_found_page';
import { PlaceholderPage } from './placeholder_page';
import { integerExtra, rootTabOf, shippingExtra, type RouteName } from './route_table';
import { notFoundRoute, type StackEntry } from './route_stack';

/** The screen of each route, built from its entry (path parameters, extra value). */
const screens: Record<RouteName, (entry: StackEntry) => ReactNode> = {
  splash: () => <SplashPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  root: (e) => <DashboardPage rootTab={rootTabOf(e)} visit={e.visit} />,
  order_list: () => <PlaceholderPage name="order_list" />,
  cart: () => <CartPage />,
  order_detail: () => <PlaceholderPage name="order_detail" />,
  payment_detail: () => <PlaceholderPage name="payment_detail" />,
  payment_waiting: (e) => <PlaceholderPage name={`payment_waiting ${integerExtra(e)}`} />,
  tracking_order: (e) => <PlaceholderPage name={`tracking_order ${integerExtra(e)}`} />,
  shipping_detail: (e) => <PlaceholderPage name={`shipping_detail ${shippingExtra(e).resi}`} />,
  address: () => <AddressPage />,
  'add-address': () => <AddAddressPage />,
  'edit-address': () => <EditAddressPage />,
  product_detail: () => <ProductDetailPage />,
};

export function buildScreen(entry: StackEntry): ReactNode {
  if (entry.name === notFoundRoute) return <NotFoundPage location={String(entry.extra)} />;
  const build = screens[entry.name as RouteName] as ((e: StackEntry) => ReactNode) | undefined;
  return build ? build(entry) : <NotFoundPage location={entry.location} />;
}
