import { AccountPage } from '@/presentation/account/pages/account_page';
import { CartPage } from '@/presentation/cart/pages/cart_page';
import { AddAddressPage } from '@/presentation/address/pages/add_address_page';
import { AddressPage } from '@/presentation/address/pages/address_page';
import { EditAddressPage } from '@/presentation/address/pages/edit_address_page';
import { LoginPage } from '@/presentation/auth/pages/login_page';
import { RegisterPage } from '@/presentation/auth/pages/register_page';
import { HistoryOrderPage } from '@/presentation/orders/pages/history_order_page';
import { OrderDetailPage } from '@/presentation/orders/pages/order_detail_page';
import { PaymentDetailPage } from '@/presentation/orders/pages/payment_detail_page';
import { PaymentWaitingPage } from '@/presentation/orders/pages/payment_waiting_page';
import { ShippingDetailPage } from '@/presentation/tracking/pages/shipping_detail_page';
import { TrackingOrderPage } from '@/presentation/tracking/pages/tracking_order_page';
import { accountBlocFactories } from './account_blocs';

/**
 * The screens of the shopper's account: logging in and registering, the order
 * history, placing an order and paying, following it, and the address book.
 * Fetched together as one chunk when the first of them opens (account_chunk.ts). They share their form fields,
 * sheets and order parts; fetched one by one, the web build would put what
 * two of them share into the chunk it loads at launch.
 */
export const accountScreens = {
  AccountPage,
  CartPage,
  LoginPage,
  RegisterPage,
  HistoryOrderPage,
  OrderDetailPage,
  PaymentDetailPage,
  PaymentWaitingPage,
  TrackingOrderPage,
  ShippingDetailPage,
  AddressPage,
  AddAddressPage,
  EditAddressPage,
};

export { accountBlocFactories };
