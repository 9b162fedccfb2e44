/**
 * Every colour the shared text styles draw, named by family and shade. Pages and kit views
 * should reach for the semantic `colors` below; these stay for the named styles, whose names
 * spell their shade.
 */
export const shades = {
  black: '#000000',
  ink101318: '#101318',
  ink1D2023: '#1D2023',
  ink1F1F1F: '#1F1F1F',
  ink222222: '#222222',
  ink282828: '#282828',
  ink313436: '#313436',
  ink333333: '#333333',
  ink353535: '#353535',
  slate3F454B: '#3F454B',
  grey464646: '#464646',
  grey595959: '#595959',
  slate606972: '#606972',
  slate656A6F: '#656A6F',
  grey666666: '#666666',
  slate666670: '#666670',
  slate757784: '#757784',
  grey777777: '#777777',
  grey7B7B7B: '#7B7B7B',
  slate7A88A6: '#7A88A6',
  grey888888: '#888888',
  grey8D9191: '#8D9191',
  grey8E8E8E: '#8E8E8E',
  grey919191: '#919191',
  slate93979B: '#93979B',
  grey949494: '#949494',
  grey979797: '#979797',
  grey989999: '#989999',
  grey999999: '#999999',
  grey9E9E9E: '#9E9E9E',
  greyADADAD: '#ADADAD',
  greyBBBBBB: '#BBBBBB',
  greyCCCCCC: '#CCCCCC',
  greyF7F8F9: '#F7F8F9',
  greyF6F7F8: '#F6F7F8',
  greyF4F3F4: '#F4F3F4',
  greyF9F9F9: '#F9F9F9',
  greyF8F8F8: '#F8F8F8',
  greyF0F0F0: '#F0F0F0',
  greyF1F1F1: '#F1F1F1',
  greyE1E2E4: '#E1E2E4',
  greyD9D9D9: '#D9D9D9',
  greyD6D9DE: '#D6D9DE',
  greyC8C7CC: '#C8C7CC',
  grey7D7878: '#7D7878',
  grey707070: '#707070',
  grey4F4F4F: '#4F4F4F',
  white: '#FFFFFF',
  red9E1000: '#9E1000',
  redC81A1A: '#C81A1A',
  redD30404: '#D30404',
  redE02020: '#E02020',
  redEC7979: '#EC7979',
  redEF4033: '#EF4033',
  redF2362F: '#F2362F',
  pinkFFF1F0: '#FFF1F0',
  blue2F4BF2: '#2F4BF2',
  blue4374EA: '#4374EA',
  blue537BF1: '#537BF1',
  blue24488B: '#24488B',
  blue525DF1: '#525DF1',
  blue576B95: '#576B95',
  redE70030: '#E70030',
  redC62828: '#C62828',
  pinkF5837A: '#F5837A',
  pinkF99FA4: '#F99FA4',
  pinkFCE9E9: '#FCE9E9',
  pinkFDECEA: '#FDECEA',
  pinkFFF4F3: '#FFF4F3',
  yellowF7B500: '#F7B500',
  pinkFFF5F5: '#FFF5F5',
  orangeFF7612: '#FF7612',
  green34C759: '#34C759',
  blue0066CC: '#0066CC',
  // The studio home's function tiles.
  green33BD65: '#33BD65',
  blue0FB0FC: '#0FB0FC',
  redFB4D4B: '#FB4D4B',
  orangeF89D39: '#F89D39',
  purpleBF2FFF: '#BF2FFF',
  // A chosen filter chip's ground.
  redFDEBEA: '#FDEBEA',
  // The share posters: the bar, the page and the account poster's grounds.
  ink1D1A1B: '#1D1A1B',
  ink28292B: '#28292B',
  lilacF2F4FC: '#F2F4FC',
  // The chat page: the partner's bubble and the media frames.
  greyF5F6F7: '#F5F6F7',
  greyE9E9E9: '#E9E9E9',
  // A toolbar icon that cannot act.
  greyCCD3D6: '#CCD3D6',
} as const;

/** The app's colours by role. */
export const colors = {
  /** Body text and titles. */
  text: shades.ink1F1F1F,
  /** Black headings and bar titles. */
  textStrong: shades.black,
  /** Secondary lines: dates, counts, hints. */
  textSecondary: shades.grey666666,
  /** Faint lines and placeholders. */
  textMuted: shades.grey999999,
  /** Disabled text and inactive icons. */
  textDisabled: shades.greyCCCCCC,
  /** Text on the brand colour or on pictures. */
  textInverse: shades.white,
  /** Buttons, selected tabs and highlights. */
  brand: shades.redEF4033,
  /** Prices, warnings and unread badges. */
  alert: shades.redE02020,
  /** Links and topic highlights. */
  link: shades.blue537BF1,
  /** A follow pill's small text and fill: the link blue is too faint for them on white or grey. */
  followPill: shades.blue2F4BF2,
  /** Cards, bars and dialogs. */
  surface: shades.white,
  /** The grey behind the tab pages and lists. */
  background: '#F5F5F5',
  /** Hairlines between rows. */
  divider: '#E5E5E5',
  /** Lines under and between form fields. */
  fieldLine: '#DDDDDD',
  /** The fill of a picture that is not there yet. */
  placeholder: '#EEEEEE',
  /** The picked row of a list, such as the chosen place of the location picker. */
  picked: '#15803D',
  /** WeChat's own green, for its sign-in mark. */
  weChat: '#1AAD19',
  /** The dim layer under dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The swipe actions of a conversation row: read or unread, mute, remove. */
  swipeRead: '#8D99AE',
  swipeMute: '#EDF2F4',
  swipeRemove: '#EF233C',
  /** The grey fill of the conversation search field. */
  searchField: '#EBEEF0',
  /** A chat settings switch when on. */
  switchOn: '#3C3C3C',
  /** The park's upload bar: its track and the part sent. */
  publishTrack: '#EBEEF0',
  publishFill: '#FFC3C3',
  /** Behind a video shown over the whole screen. */
  videoGround: '#1B191A',
} as const;

/** See-through colours for layers over pictures and fading edges, named by shade and opacity in percent. */
export const tints = {
  black_10: 'rgba(0, 0, 0, 0.1)',
  black_20: 'rgba(0, 0, 0, 0.2)',
  black_30: 'rgba(0, 0, 0, 0.3)',
  black_40: 'rgba(0, 0, 0, 0.4)',
  black_45: 'rgba(0, 0, 0, 0.45)',
  black_60: 'rgba(0, 0, 0, 0.6)',
  black_70: 'rgba(0, 0, 0, 0.7)',
  ink1D2023_85: 'rgba(29, 32, 35, 0.85)',
  redEF4033_6: 'rgba(239, 64, 51, 0.06)',
  pinkFFF5F5_0: 'rgba(255, 245, 245, 0)',
  lilacF9F5FF_80: 'rgba(249, 245, 255, 0.8)',
  lilacF9F5FF_0: 'rgba(249, 245, 255, 0)',
  /** The divider's grey over a video's thumbnail. */
  greyE5E5E5_30: 'rgba(229, 229, 229, 0.3)',
  /** The faint veil over a blurred header, and a followed chip on a dark header. */
  black_6: 'rgba(0, 0, 0, 0.06)',
  black_50: 'rgba(0, 0, 0, 0.5)',
  ink040D11_80: 'rgba(4, 13, 17, 0.8)',
} as const;

export type ShadeName = keyof typeof shades;
export type ColorName = keyof typeof colors;
