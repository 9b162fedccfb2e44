import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do in the page on show. */
export interface WebPageController {
  /**
   * Calls the function `name` of the page's script with text arguments, each handed over as one
   * string literal. Nothing is called while the view shows a page of another origin.
   */
  callFunction(name: string, args: readonly string[], origin: string): void;
}

/** Named channels on which the page posts text messages to the app (`name.postMessage(text)`). */
export interface WebPageChannels {
  /** Messages from pages of any other origin are dropped. */
  origin: string;
  names: readonly string[];
  onMessage(name: string, message: string): void;
}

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
  /** Once, when the view can take script calls. */
  onCreated?: (controller: WebPageController) => void;
  /** Each time a page has finished loading, with its address. */
  onPageFinished?: (url: string) => void;
  channels?: WebPageChannels;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
