import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A web page shown inside the app. Scripts always run; media never start without a tap.
 */
export interface WebPageViewProps {
  url: string;
  /**
   * Asked for every later top-level navigation (a tapped link, a redirect); false keeps the
   * page where it is. Without it every navigation loads in place.
   */
  onShouldStartLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
