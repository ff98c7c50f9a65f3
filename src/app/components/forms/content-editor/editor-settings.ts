import type { AstNode, BlobInfo, Editor, RawEditorOptions } from 'tinymce';

/** Attribute names the control must never keep, even on images, which otherwise keep every attribute. */
const HANDLER_ATTRIBUTE = /^on/i;
/** Addresses that run script when an image or a link is loaded. */
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i;

/** The features the body editor offers; image insertion only with the upload right. */
export function editorPlugins(withImages: boolean): string {
  return ['wordcount', 'lists', 'link', 'fullscreen', 'emoticons', 'code', ...(withImages ? ['image'] : [])].join(' ');
}

/**
 * The toolbar groups in their fixed order. The editor no longer has an "insert" menu, and media
 * embedding is not among the features, so neither appears.
 */
export function editorToolbar(withImages: boolean): string {
  return [
    'undo redo',
    'bold italic underline strikethrough',
    'blocks',
    'alignleft aligncenter alignright',
    'bullist numlist outdent indent',
    withImages ? 'image link' : 'link',
    'emoticons code fullscreen',
  ].join(' | ');
}

export const BLOCK_FORMATS = 'Normal=p; Heading 1=h1; Heading 2=h2; Heading 3=h3; Heading 4=h4; Code=code';

export interface EditorSettingsInput {
  target: HTMLElement;
  withImages: boolean;
  dark: boolean;
  upload: (blobInfo: BlobInfo) => Promise<string>;
  setup: (editor: Editor) => void;
}

/** What the body editor is initialised with. */
export function editorSettings({ target, withImages, dark, upload, setup }: EditorSettingsInput): RawEditorOptions {
  return {
    target,
    license_key: 'gpl',
    plugins: editorPlugins(withImages),
    toolbar: editorToolbar(withImages),
    block_formats: BLOCK_FORMATS,
    menubar: false,
    contextmenu: false,
    branding: false,
    promotion: false,
    min_height: 200,
    // Every item stays in view on a phone's width: the rows wrap rather than fold into a menu.
    toolbar_mode: 'wrap',
    // Images keep every attribute: the site's markup carries its own, and the key-free address
    // rides along in one of them while the picture is shown with the key.
    extended_valid_elements: 'img[*]',
    // Addresses stay exactly as written: the key is taken out of them again by address.
    relative_urls: false,
    convert_urls: false,
    remove_script_host: false,
    skin: dark ? 'oxide-dark' : 'oxide',
    content_css: dark ? 'dark' : 'default',
    images_upload_handler: (blobInfo) => upload(blobInfo),
    setup: (editor) => {
      keepMarkupInert(editor);
      setup(editor);
    },
  };
}

/**
 * "Every attribute" must still not mean event handlers or script addresses: markup that is set
 * or pasted into the editor would otherwise run inside the app.
 */
function keepMarkupInert(editor: Editor): void {
  editor.on('PreInit', () => {
    const clean = (nodes: AstNode[]) => {
      for (const node of nodes) {
        for (const { name, value } of [...(node.attributes ?? [])]) {
          if (HANDLER_ATTRIBUTE.test(name) || (/^(src|srcset|href|longdesc|usemap)$/i.test(name) && SCRIPT_ADDRESS.test(value))) {
            node.attr(name, null);
          }
        }
      }
    };
    editor.parser.addNodeFilter('img', clean);
    editor.serializer.addNodeFilter('img', clean);
  });
}
