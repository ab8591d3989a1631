import { ChangeNotifier } from '../shell/ChangeNotifier';

/** Makes the favourites list and its search bar redraw when the search field gains the focus. */
export class FavoriteDeleteStateProvider extends ChangeNotifier {
  state = false;

  toggleState(): void {
    this.state = false;
    this.notifyListeners();
  }
}
