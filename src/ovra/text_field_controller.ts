import { ChangeNotifier } from './change_notifier';

/** The text of one input field, owned by a page model so that actions read what was typed. */
export class TextFieldController extends ChangeNotifier {
  private current: string;

  constructor(initialText = '') {
    super();
    this.current = initialText;
  }

  get text(): string {
    return this.current;
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
