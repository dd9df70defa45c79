/*
 * Registers an account through the inherited sendLogin, passing 1 as its third argument.
 */
import { AccountLoginPresenter, type LoginView } from '@/ui/user/login/login_presenter';

export class RegisterPresenter extends AccountLoginPresenter<LoginView> {
  register(username: string, password: string): Promise<void> {
    return this.sendLogin(username, password, 1);
  }
}
