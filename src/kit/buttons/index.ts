export { GildmoorButton, GradientText, RedButton, WhiteButton, YellowButton } from './buttons';
export { RED_COLORS, RED_END, RED_START } from './buttons';
export type { RedButtonProps, YellowButtonProps } from './buttons';
export { faceGradient, rampAt } from './gradient';
export type { Alignment, FaceGradient } from './gradient';
export { IconTxt } from './IconTxt';
export { BackButton, IconButton } from './IconButton';
export type { IconButtonProps, IconName } from './IconButton';
