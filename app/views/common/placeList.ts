import { App } from '../../state/App';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type HeaderLook, type Screen } from '../../platform/viewNavigator';
import { NativeUtil } from '../../util/NativeUtil';
import type { DeviceFacts } from './deviceFacts';
import { headerButton, setDimmed } from './headerButton';

const DIM_AFTER_BUILD_MS = 500;
const FILTER_DIM_AFTER_SHOW_MS = 800;

/** How long a place's name may be in a list row: phone or tablet, with or without the distance badge beside it. */
export function placeNameLength({ isTablet, hasPosition }: DeviceFacts): number {
  return (isTablet ? 30 : 25) + (hasPosition ? 0 : 5);
}

export interface PlaceListSpec {
  title: string;
  el: HTMLElement;
  /** The list came from a search by locality, whose records have no distance to map from: the map control does nothing. */
  filter: boolean;
  /** A filtered list's control is dimmed from the start too (the benefits), not only once shown (the branches). */
  filterDimsOnBuild?: boolean;
  /** The map control's action, taken only while a position is known and the device is connected. */
  openMap(): void;
  search: { label: string; open(): void };
  look?: HeaderLook;
  lookOnBack?: HeaderLook;
}

/** A list of places with a map control and a search control in its header. */
export function placeListScreen(spec: PlaceListSpec): Screen {
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    if (!spec.filter && App.position !== undefined && NativeUtil.isConnected()) spec.openMap();
  });
  const screen: Screen = {
    title: spec.title,
    backLabel: BACK_LABEL,
    el: spec.el,
    headerActions: mapButton,
    headerActions_2: headerButton(spec.search.label, 'search', () => spec.search.open()),
    look: spec.look,
    lookOnBack: spec.lookOnBack,
    showCallback() {
      if (spec.filter) stack().later(screen, FILTER_DIM_AFTER_SHOW_MS, () => setDimmed(mapButton, true));
    },
  };
  if (!spec.filter || spec.filterDimsOnBuild)
    stack().later(screen, DIM_AFTER_BUILD_MS, () =>
      setDimmed(mapButton, spec.filter || !App.isGeolocationAvailable() || !NativeUtil.isConnected()),
    );
  return screen;
}
