export { BasicAlert, BasicAlertCard, BASIC_ALERT_DEFAULTS } from './BasicAlert';
export type { BasicAlertProps } from './BasicAlert';
export { CenterContentAlert, CenterContentAlertCard } from './CenterContentAlert';
export type { CenterContentAlertProps } from './CenterContentAlert';
export { CDialog } from './CDialog';
export { AlertButton } from './dialogParts';
export { PolicyDialog } from './PolicyDialog';
export { BackgroundDialog, BackgroundWhiteDialog, DotSpinner, LoadingDialogTwo } from './overlays';
export {
  dialogContext,
  DialogRoute,
  openDialog,
  showDialog,
  DEFAULT_BARRIER_COLOR,
} from './showDialog';
export type { DialogBuilder, DialogContext, OpenDialog, ShowDialogOptions } from './showDialog';
export { showActionSheet, showConfirm } from './cupertino';
export type { SheetAction } from './cupertino';
