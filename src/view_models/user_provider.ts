/*
 * Holds the current user, storing a new one before its listeners are told.
 */
import { emptyUser, type User } from '../domain/user';
import { ChangeNotifier } from './change_notifier';

export class UserProvider extends ChangeNotifier {
  user: User = emptyUser();

  setUser(user: User): void {
    this.user = user;
    this.notifyListeners();
  }
}
