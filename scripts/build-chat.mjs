// Builds the chat page's scripts, styles and emoji sheet into dist/chat, which the client's build
// copies to assets/chat beside the page's own files (src/assets/chat). `--watch` rebuilds on
// every change (npm start).
//
// The page loads its modules as plain scripts, one after another, in the order of
// src/assets/chat/src/modules.json: the debug build each module unminified in a file of its own,
// the release build the same modules in the bundles chat1 and chat2 (and the styles in chat.all).
// The libraries every module shares (the document library, the date library, the link detector,
// the emoji renderer) exist once on the page: a chat module that imports one gets the page's copy.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
// The esbuild the client's own build uses, so both read the same TypeScript the same way.
const esbuild = require(require.resolve('esbuild', { paths: [dirname(require.resolve('@angular/build/package.json'))] }));

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'src/assets/chat');
const OUT = join(ROOT, 'dist/chat');
const MODULES = join(SOURCE, 'src/modules');
const manifest = JSON.parse(readFileSync(join(SOURCE, 'src/modules.json'), 'utf8'));
const watch = process.argv.includes('--watch');

/** Package name to the page global that holds the page's one copy. */
const PAGE_GLOBALS = { jquery: 'jQuery', dayjs: 'dayjs', linkifyjs: 'linkify', 'emoji-js': 'EmojiConvertor', bootstrap: 'bootstrap' };

/** Style sheets of the page's libraries: copied into the theme folder for the debug build, bundled for the release. */
const LIBRARY_STYLES = {
  bootstrap: 'bootstrap/dist/css/bootstrap.min.css',
  fontawesome: '@fortawesome/fontawesome-free/css/all.min.css',
  // The older icon names the rows and headers use ("fa fa-pencil", "fa fa-skype").
  'fontawesome-shims': '@fortawesome/fontawesome-free/css/v4-shims.min.css',
  // The people pickers of the group dialogs.
  'tom-select': 'tom-select/dist/css/tom-select.bootstrap5.min.css',
};

const pageGlobals = {
  name: 'page-globals',
  setup(build) {
    const filter = new RegExp(`^(${Object.keys(PAGE_GLOBALS).join('|')})$`);
    build.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'page-global' }));
    build.onLoad({ filter: /.*/, namespace: 'page-global' }, (args) => ({
      contents: `module.exports = window[${JSON.stringify(PAGE_GLOBALS[args.path])}];`,
      loader: 'js',
    }));
  },
};

const common = {
  bundle: true,
  format: 'iife',
  target: 'es2020',
  platform: 'browser',
  logLevel: 'warning',
  legalComments: 'none',
  tsconfig: join(SOURCE, 'tsconfig.json'),
};

function moduleFile(name) {
  return join(MODULES, `${name}.ts`);
}

/** One entry that runs the given modules in their order. */
function sequence(names) {
  return {
    contents: names.map((name) => `import ${JSON.stringify('./' + name)};`).join('\n'),
    resolveDir: MODULES,
    loader: 'ts',
  };
}

function builds() {
  const chain1 = manifest.chain1.debug;
  const chain3 = manifest.chain3.debug;
  return [
    // The boot script runs in both builds.
    { ...common, entryPoints: [moduleFile('chat.globals')], outfile: join(OUT, 'scripts/chat.globals.js'), plugins: [pageGlobals] },
    // Debug: one unminified file per module.
    ...chain1.map((name) => ({ ...common, entryPoints: [moduleFile(name)], outfile: join(OUT, `scripts/debug/${name}.js`) })),
    ...chain3.map((name) => ({
      ...common,
      entryPoints: [moduleFile(name)],
      outfile: join(OUT, `scripts/debug/${name}.js`),
      plugins: [pageGlobals],
    })),
    // Chain 2 is the same file in both builds.
    ...manifest.chain2.map((name) => ({
      ...common,
      minify: true,
      entryPoints: [moduleFile(name)],
      outfile: join(OUT, `scripts/${name}.js`),
    })),
    // Release: the bundles.
    { ...common, minify: true, stdin: sequence(chain1), outfile: join(OUT, `scripts/${manifest.chain1.release}.js`) },
    {
      ...common,
      minify: true,
      stdin: sequence(chain3),
      outfile: join(OUT, `scripts/${manifest.chain3.release}.js`),
      plugins: [pageGlobals],
    },
    {
      ...common,
      format: undefined,
      minify: true,
      stdin: {
        contents: manifest.styles.debug.map((name) => `@import ${JSON.stringify(styleSource(name))};`).join('\n'),
        resolveDir: SOURCE,
        loader: 'css',
      },
      // The fonts are copied beside the sheets; the bundle names them where they lie.
      external: ['*.woff2', '*.ttf'],
      outfile: join(OUT, `css/${manifest.styles.release}.css`),
    },
  ];
}

/** The style sheets of the debug list: the libraries' own, else the page's theme folder. */
function styleSource(name) {
  return LIBRARY_STYLES[name] ? require.resolve(LIBRARY_STYLES[name]) : join(SOURCE, `theme/${name}.css`);
}

/** The icon fonts, beside the style sheets that name them ("../webfonts/" from theme/ and css/). */
function iconFonts() {
  const folder = join(dirname(require.resolve('@fortawesome/fontawesome-free/package.json')), 'webfonts');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.woff2') || name.endsWith('.ttf'))
    .map((name) => [join(folder, name), `webfonts/${name}`]);
}

function copyFiles() {
  const copies = [
    // The document library: the page loads it itself, before its boot script.
    [require.resolve('jquery/dist/jquery.min.js'), 'scripts/jquery.js'],
    // The openly licensed picture set whose data version matches the renderer's (see the README).
    [
      join(dirname(require.resolve('emoji-datasource-twitter/package.json')), 'img/twitter/sheets/32.png'),
      'emoji/sheets/sheet_twitter_32.png',
    ],
    ...Object.entries(LIBRARY_STYLES).map(([name, path]) => [require.resolve(path), `theme/${name}.css`]),
    ...iconFonts(),
  ];
  for (const [from, to] of copies) {
    mkdirSync(dirname(join(OUT, to)), { recursive: true });
    copyFileSync(from, join(OUT, to));
  }
}

/** The picker's groups as the popup's tabs name them, from the data set's categories. */
const PICKER_GROUPS = {
  People: ['Smileys & Emotion', 'People & Body'],
  Nature: ['Animals & Nature'],
  Foods: ['Food & Drink'],
  Activity: ['Activities'],
  Places: ['Travel & Places'],
  Objects: ['Objects'],
  Symbols: ['Symbols'],
  Flags: ['Flags'],
};

/**
 * The emoji picker's list, loaded when the popup first opens: per group, each emoji as its
 * character, short name and searchable name, in the data set's order.
 */
function writeEmojiPickerData() {
  const data = dirname(require.resolve('emoji-datasource/package.json'));
  const emoji = JSON.parse(readFileSync(join(data, 'emoji.json'), 'utf8'));
  const byShortName = new Map(emoji.map((entry) => [entry.short_name, entry]));
  const categories = JSON.parse(readFileSync(join(data, 'categories.json'), 'utf8'));
  const groups = {};
  for (const [group, names] of Object.entries(PICKER_GROUPS)) {
    groups[group] = [];
    for (const category of names) {
      for (const shortNames of Object.values(categories[category] ?? {})) {
        for (const shortName of shortNames) {
          const entry = byShortName.get(shortName);
          if (!entry || entry.has_img_twitter === false) continue;
          const character = String.fromCodePoint(...entry.unified.split('-').map((code) => parseInt(code, 16)));
          groups[group].push([character, shortName, (entry.name ?? shortName).toLowerCase()]);
        }
      }
    }
  }
  mkdirSync(join(OUT, 'emoji'), { recursive: true });
  writeFileSync(join(OUT, 'emoji/picker.json'), JSON.stringify({ groups }));
}

rmSync(OUT, { recursive: true, force: true });
copyFiles();
writeEmojiPickerData();
if (watch) {
  const contexts = await Promise.all(builds().map((options) => esbuild.context(options)));
  await Promise.all(contexts.map((context) => context.watch()));
  console.log('Chat page: watching src/assets/chat');
} else {
  await Promise.all(builds().map((options) => esbuild.build(options)));
  console.log('Chat page built into dist/chat');
}
