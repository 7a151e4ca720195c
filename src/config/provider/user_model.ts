import { RefreshController } from '../../ui/widget/refresh/refresh_controller';
import { ViewStateModel } from './view_state_model';

/** The signed-in user's model with its own pull-to-refresh controller. */
export class UserModel extends ViewStateModel {
  readonly refreshController = new RefreshController();

  reset(): void {
    this.setIdle();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
