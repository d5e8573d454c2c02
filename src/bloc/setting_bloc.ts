import { Const } from '../common/const';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc } from './base_bloc';

/** State holder of the settings tab; it owns a repository like every holder but calls none of it. */
export class SettingBloc extends BaseBloc {
  readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
}
