// Android and iOS draw their dialogs themselves: the app root needs no host there.
export function PlatformDialogHost() {
  return null;
}
