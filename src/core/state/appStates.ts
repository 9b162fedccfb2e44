import { ChangeNotifier } from './ChangeNotifier';
import { log } from '@/core/log';
import { clearedOnSignOut } from '@/core/session/userStores';

/** The total of unread studio messages as last fetched by the tab shell. */
export class CommonState extends ChangeNotifier {
  private static _shared: CommonState | null = null;

  static get shared(): CommonState {
    if (!CommonState._shared) CommonState._shared = new CommonState();
    return CommonState._shared;
  }

  studioAllMessageCount = 0;

  updateStudioAllMessageCount(count: number): void {
    this.studioAllMessageCount = Math.trunc(count);
    log.debug('555566666666');
    this.notifyListeners();
  }

  /** Tests only. */
  static resetForTests() {
    CommonState._shared = null;
  }
}

// The studios' unread total belongs to the account that fetched it.
clearedOnSignOut(() => {
  if (CommonState.shared.studioAllMessageCount !== 0)
    CommonState.shared.updateStudioAllMessageCount(0);
});

// Installed with the others and watched by nobody yet; kept so pages can grow into them.
export class Counter extends ChangeNotifier {
  static readonly shared = new Counter();
}

export class MyNews extends ChangeNotifier {
  static readonly shared = new MyNews();
}

export class UndestroyNumbers extends ChangeNotifier {
  static readonly shared = new UndestroyNumbers();
}
