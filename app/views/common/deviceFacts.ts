import { App } from '../../state/App';
import { NativeUtil } from '../../util/NativeUtil';

/** What a list's rows are cut to: the screen's size, and whether distances can be shown. */
export interface DeviceFacts {
  isTablet: boolean;
  /** `App.position` is set. */
  hasPosition: boolean;
}

export function deviceFacts(): DeviceFacts {
  return { isTablet: NativeUtil.isTablet(), hasPosition: App.position !== undefined };
}
