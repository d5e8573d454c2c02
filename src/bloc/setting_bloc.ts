import { createRepository } from '../repository/repository';
import { BaseBloc } from './base_bloc';

/** State holder of the settings tab; it owns a repository like every holder but calls none of it. */
export class SettingBloc extends BaseBloc {
  readonly repository = createRepository();
}
