// The page has no dialogs of its own: the app root draws them.
export { DialogHost as PlatformDialogHost } from './web/DialogHost';
