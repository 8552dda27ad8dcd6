import { OvraPageModel } from '../../ovra/ovra_model';

export class LoadingModel extends OvraPageModel {
  /** Whether the device was online; null until the check has finished. */
  connectionResult: boolean | null = null;
}
