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
import { LogoutBloc } from '@/presentation/auth/bloc/logout/logout_bloc';
import { HistoryOrderBloc } from '@/presentation/orders/bloc/history_order/history_order_bloc';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { OrderByIdBloc } from '@/presentation/orders/bloc/order_by_id/order_by_id_bloc';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { StatusOrderBloc } from '@/presentation/orders/bloc/status_order/status_order_bloc';
import { TrackingBloc } from '@/presentation/tracking/bloc/tracking/tracking_bloc';
import { registerBloc, type BlocFactory } from '@/core/bloc/registry';

/**
 * The containers that only the account's screens (account_screens.ts) look up: their
 * code (and that of the data sources and records under them) comes in the
 * screens' chunk, not at launch.
 */
export const accountBlocFactories: readonly BlocFactory[] = [
  registerBloc(LoginBloc, () => new LoginBloc(new AuthRemoteDatasource())),
  registerBloc(LogoutBloc, () => new LogoutBloc(new AuthRemoteDatasource())),
  registerBloc(OrderBloc, () => new OrderBloc(new OrderRemoteDatasource())),
  registerBloc(StatusOrderBloc, () => new StatusOrderBloc(new OrderRemoteDatasource())),
  registerBloc(HistoryOrderBloc, () => new HistoryOrderBloc(new OrderRemoteDatasource())),
  registerBloc(OrderDetailBloc, () => new OrderDetailBloc(new OrderRemoteDatasource())),
  registerBloc(OrderByIdBloc, () => new OrderByIdBloc(new OrderRemoteDatasource())),
  registerBloc(AddressBloc, () => new AddressBloc(new AddressRemoteDataSource())),
  registerBloc(AddAddressBloc, () => new AddAddressBloc(new AddressRemoteDataSource())),
  registerBloc(ProvinceBloc, () => new ProvinceBloc(new RajaongkirRemoteDatasource())),
  registerBloc(CityBloc, () => new CityBloc(new RajaongkirRemoteDatasource())),
  registerBloc(SubdistrictBloc, () => new SubdistrictBloc(new RajaongkirRemoteDatasource())),
  registerBloc(CostBloc, () => new CostBloc(new RajaongkirRemoteDatasource())),
  registerBloc(TrackingBloc, () => new TrackingBloc(new RajaongkirRemoteDatasource())),
];
