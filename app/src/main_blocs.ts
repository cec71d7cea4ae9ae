import { daftar, type BlocFactory } from './core/bloc/registry';
import { AddressRemoteDataSource } from './data/datasources/address_remote_datasource';
import { AuthRemoteDatasource } from './data/datasources/auth_remote_datasource';
import { CategoryRemoteDatasource } from './data/datasources/category_remote_datasource';
import { OrderRemoteDatasource } from './data/datasources/order_remote_datasource';
import { ProductRemoteDatasource } from './data/datasources/product_remote_datasource';
import { RajaongkirRemoteDatasource } from './data/datasources/rajaongkir_remote_datasource';
import { AddAddressBloc } from './presentation/address/bloc/add_address/add_address_bloc';
import { AddressBloc } from './presentation/address/bloc/address/address_bloc';
import { CityBloc } from './presentation/address/bloc/city/city_bloc';
import { CostBloc } from './presentation/address/bloc/cost/cost_bloc';
import { ProvinceBloc } from './presentation/address/bloc/province/province_bloc';
import { SubdistrictBloc } from './presentation/address/bloc/subdistrict/subdistrict_bloc';
import { AllProductBloc } from './presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from './presentation/home/bloc/all_product/all_product_event';
import { BestSellerProductBloc } from './presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { BestSellerProductEvent } from './presentation/home/bloc/best_seller_product/best_seller_product_event';
import { CategoryBloc } from './presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from './presentation/home/bloc/category/category_event';
import { muatSejakDibuat } from './presentation/home/bloc/muat_awal';
import { SpecialOfferProductBloc } from './presentation/home/bloc/penawaran_khusus/penawaran_khusus_bloc';
import { CheckoutBloc } from './presentation/orders/bloc/checkout/checkout_bloc';
import { HistoryOrderBloc } from './presentation/orders/bloc/history_order/history_order_bloc';
import { OrderBloc } from './presentation/orders/bloc/order/order_bloc';
import { OrderDetailBloc } from './presentation/orders/bloc/order_detail/order_detail_bloc';
import { StatusOrderBloc } from './presentation/orders/bloc/status_order/status_order_bloc';
import { LoginBloc } from './presentation/auth/bloc/login/login_bloc';
import { LogoutBloc } from './presentation/auth/bloc/logout/logout_bloc';
import { TrackingBloc } from './presentation/tracking/bloc/tracking/tracking_bloc';

/**
 * Every state container of the app, created on first lookup, one of each
 * kind, outermost first.
 */
export const blocFactories: BlocFactory[] = [
  // The home tab's three lists start loading when the tab first looks their containers up.
  daftar(CategoryBloc, () =>
    muatSejakDibuat(new CategoryBloc(new CategoryRemoteDatasource()), (b) => b.add(CategoryEvent.getCategories())),
  ),
  daftar(AllProductBloc, () =>
    muatSejakDibuat(new AllProductBloc(new ProductRemoteDatasource()), (b) => b.add(AllProductEvent.getAllProducts())),
  ),
  daftar(BestSellerProductBloc, () =>
    muatSejakDibuat(new BestSellerProductBloc(new ProductRemoteDatasource()), (b) =>
      b.add(BestSellerProductEvent.getBestSellerProducts()),
    ),
  ),
  daftar(SpecialOfferProductBloc, () => new SpecialOfferProductBloc(new ProductRemoteDatasource())),
  daftar(CheckoutBloc, () => new CheckoutBloc()),
  daftar(LoginBloc, () => new LoginBloc(new AuthRemoteDatasource())),
  daftar(LogoutBloc, () => new LogoutBloc(new AuthRemoteDatasource())),
  daftar(OrderBloc, () => new OrderBloc(new OrderRemoteDatasource())),
  daftar(StatusOrderBloc, () => new StatusOrderBloc(new OrderRemoteDatasource())),
  daftar(HistoryOrderBloc, () => new HistoryOrderBloc(new OrderRemoteDatasource())),
  daftar(OrderDetailBloc, () => new OrderDetailBloc(new OrderRemoteDatasource())),
  daftar(AddressBloc, () => new AddressBloc(new AddressRemoteDataSource())),
  daftar(AddAddressBloc, () => new AddAddressBloc(new AddressRemoteDataSource())),
  daftar(ProvinceBloc, () => new ProvinceBloc(new RajaongkirRemoteDatasource())),
  daftar(CityBloc, () => new CityBloc(new RajaongkirRemoteDatasource())),
  daftar(SubdistrictBloc, () => new SubdistrictBloc(new RajaongkirRemoteDatasource())),
  daftar(CostBloc, () => new CostBloc(new RajaongkirRemoteDatasource())),
  daftar(TrackingBloc, () => new TrackingBloc(new RajaongkirRemoteDatasource())),
];
