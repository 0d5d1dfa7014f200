// The app's own components, taken by their KZ name by the screens and the root view.
export { default as KZBadge } from './KZBadge';
export { default as KZButton } from './KZButton';
export { default as KZDialog } from './KZDialog';
export { default as KZDialogConfirm } from './KZDialogConfirm';
export { default as KZDialogLoading } from './KZDialogLoading';
export { default as KZHeader } from './KZHeader';
export { default as KZIcon } from './KZIcon';
export { default as KZLoading } from './KZLoading';
export { default as KZScrollView } from './KZScrollView';
export { default as KZSplashScreen } from './KZSplashScreen';
export { default as KZText } from './KZText';
export { default as KZTitle } from './KZTitle';
export { default as KZView } from './KZView';
export { default as KZViewScreen } from './KZViewScreen';
