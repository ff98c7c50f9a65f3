import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  arrowBack,
  attach,
  attachOutline,
  book,
  bookOutline,
  call,
  cameraOutline,
  caretDown,
  caretUp,
  checkmarkCircle,
  checkmarkCircleSharp,
  chatbubbleOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeCircle,
  close,
  closeOutline,
  cloudDownload,
  cloudUploadOutline,
  hourglass,
  imageOutline,
  mail,
  print,
  optionsOutline,
  searchOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';

/**
 * Every icon a template names in the `name` attribute of an ion-icon, and no other: each one is
 * bundled with the code, so no icon is fetched as a file of its own. Ionic's own components
 * (back and menu buttons, selects, item chevrons) bring their icons themselves. A spec keeps
 * this list and the templates in step.
 */
export const APP_ICONS: Readonly<Record<string, string>> = Object.freeze({
  add,
  'add-circle': addCircle,
  'arrow-back': arrowBack,
  attach,
  'attach-outline': attachOutline,
  book,
  'book-outline': bookOutline,
  call,
  'camera-outline': cameraOutline,
  'caret-down': caretDown,
  'caret-up': caretUp,
  'checkmark-circle': checkmarkCircle,
  'checkmark-circle-sharp': checkmarkCircleSharp,
  'chatbubble-outline': chatbubbleOutline,
  'chevron-back-outline': chevronBackOutline,
  'chevron-forward-outline': chevronForwardOutline,
  close,
  'close-circle': closeCircle,
  'close-outline': closeOutline,
  'cloud-download': cloudDownload,
  'cloud-upload-outline': cloudUploadOutline,
  hourglass,
  'image-outline': imageOutline,
  mail,
  print,
  'options-outline': optionsOutline,
  'search-outline': searchOutline,
  'thumbs-up': thumbsUp,
  'thumbs-up-outline': thumbsUpOutline,
});

export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}
