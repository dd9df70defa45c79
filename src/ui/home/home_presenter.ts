import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import type { OssEntity } from '@/bean/oss_entity';
import { AppConfigResponse } from '@/bean/response/app_config_response';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { Method } from '@/net/http_utils';
import { type AccountAnswerDeps, applyAccountAnswer } from '@/util/account_answer';
import { GlobalEventBus } from '@/util/global_event_bus';
import { OssUtil } from '@/util/oss_util';
import { UserManager } from '@/util/user_manager';

export interface HomePresenterDeps extends AccountAnswerDeps {
  /** Stores the settings unless equal ones are stored; the next upload reads them. */
  saveOss(entity: OssEntity): Promise<unknown>;
}

function appDeps(): HomePresenterDeps {
  return {
    users: UserManager.instance,
    bus: GlobalEventBus.instance,
    saveOss: (entity) => OssUtil.instance.saveSettings(entity),
  };
}

/**
 * The home page's two background calls: the object-storage settings and the account. Neither
 * shows progress or an error; a failed request leaves everything as it was.
 */
export class HomePresenter extends BasePresenter<IBaseView> {
  private readonly deps: () => HomePresenterDeps;

  constructor(deps?: HomePresenterDeps) {
    super();
    this.deps = () => deps ?? appDeps();
  }

  getConfig(): Promise<void> {
    return this.requestFutureData(
      AppConfigResponse,
      Method.get,
      (answer) => {
        const entity = answer?.ossEntity;
        if (answer?.code !== 200 || entity === undefined) return;
        this.deps()
          .saveOss(entity)
          .catch(() => undefined);
      },
      'config',
      { isShow: false, showError: false },
    );
  }

  getUser(): Promise<void> {
    return this.requestFutureData(
      UserInfoResponse,
      Method.get,
      (answer) => applyAccountAnswer(answer, this.deps()),
      'user',
      { isShow: false, showError: false },
    );
  }
}
