import { OvraPageModel } from '../../ovra/ovra_model';
import { TextFieldController } from '../../ovra/text_field_controller';

export class LostPasswordModel extends OvraPageModel {
  readonly resetEmailController = new TextFieldController();

  dispose(): void {
    super.dispose();
    this.resetEmailController.dispose();
  }
}
