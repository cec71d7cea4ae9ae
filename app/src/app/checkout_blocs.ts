import { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { AddAddressBloc } from '@/presentation/address/bloc/add_address/add_address_bloc';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { CostBloc } from '@/presentation/address/bloc/cost/cost_bloc';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';
import { LoginBloc } from '@/presentation/auth/bloc/login/login_bloc';
import { HistoryOrderBloc } from '@/presentation/orders/bloc/history_order/history_order_bloc';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { StatusOrderBloc } from '@/presentation/orders/bloc/status_order/status_order_bloc';
import { TrackingBloc } from '@/presentation/tracking/bloc/tracking/tracking_bloc';
import { daftar, type BlocFactory } from '@/core/bloc/registry';

/**
 * The containers that only the account and checkout screens look up: their
 * code (and that of the data sources and records under them) comes in the
 * screens' chunk, not at launch.
 */
export const checkoutBlocFactories: readonly BlocFactory[] = [
  daftar(LoginBloc, () => new LoginBloc(new AuthRemoteDatasource())),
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
