import { OvraPageModel } from '../../ovra/ovra_model';
import { TextFieldController } from '../../ovra/text_field_controller';

export class LoginPageModel extends OvraPageModel {
  readonly signInEmailController = new TextFieldController();
  readonly signInPasswordController = new TextFieldController();
  passwordLoginVisibility = false;

  readonly userNameController = new TextFieldController();
  readonly signUpEmailController = new TextFieldController();
  readonly signUpPasswordController = new TextFieldController();
  passwordVisibility = false;
  readonly confirmPasswordController = new TextFieldController();
  passwordConfirmVisibility = false;

  dispose(): void {
    super.dispose();
    this.signInEmailController.dispose();
    this.signInPasswordController.dispose();
    this.userNameController.dispose();
    this.signUpEmailController.dispose();
    this.signUpPasswordController.dispose();
    this.confirmPasswordController.dispose();
  }
}
