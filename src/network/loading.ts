// The global loading overlay, as the request layer and the screens use it.
export { Loading, showErrorToast, showTextToast } from '../platform/overlay';
