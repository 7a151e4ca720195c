import { RefreshController } from '../../toolkit/refresh_controller';
import { ViewStateRefreshModel } from './view_state_refresh_model';

/** The signed-in user's refresh model; it loads nothing of its own yet. */
export class UserModel extends ViewStateRefreshModel<never> {
  constructor() {
    super(new RefreshController());
  }

  override async loadData(): Promise<null> {
    return null;
  }

  reset(): void {
    this.data = undefined;
    this.setIdle();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
