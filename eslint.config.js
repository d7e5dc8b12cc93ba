const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// The app's layers (docs/architecture.md), kept by `no-restricted-imports`. ESLint replaces a
// rule's options for a file rather than merging them, so each block below lists every restriction
// that holds for its files: the common ones and its own layer's.

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testSupport/**'];

/** Folders of src/ a layer may not import, by "@/" path. */
const noImportOf = (folders, message) => ({ regex: `^@/(${folders.join('|')})(/|$)`, message });

const notSandboxOrE2e = {
  group: ['**/sandbox', '**/sandbox/**', '**/e2e', '**/e2e/**'],
  message: 'O app não importa o sandbox nem os testes de navegador.',
};
const PARENT_PATHS_MESSAGE = 'Importe pelo caminho "@/..." (as regras de camadas leem esse caminho).';
const noParentPaths = { group: ['../*', '../**'], message: PARENT_PATHS_MESSAGE };
// The device layer alone reaches the app's own native modules (modules/), by their folder.
const noParentPathsButModules = { regex: '^\\.\\./(?!\\.\\./modules/)', message: PARENT_PATHS_MESSAGE };
const noTestSupport = noImportOf(['testSupport'], 'O que só os testes usam fica fora do produto.');
// One path to the debug console, so a test that stands in for "@/platform" silences every line.
const oneDebugPath = {
  group: ['@/platform/debugConsole'],
  message: 'Importe debugPrint e debugTrace de "@/platform" (os testes simulam esse caminho).',
};

const DEVICE_MODULES = [
  'expo-application',
  'expo-audio',
  'expo-camera',
  'expo-file-system',
  'expo-haptics',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-network',
  'expo-notifications',
];
const deviceModules = {
  group: DEVICE_MODULES.flatMap((m) => [m, `${m}/*`]),
  message: 'Módulos de dispositivo do Expo só em src/platform (importe de "@/platform").',
};

// What would bring back the weight the web start has shed.
const ICONS_MESSAGE =
  'Desenhe ícones com AppIcon (@/widget/icons/appIcon): um conjunto inteiro traz sua fonte e seu mapa de glifos.';
// The app's set is made with createIconSet; every whole set of the package stays out.
const iconSets = { group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'], message: ICONS_MESSAGE };
// The index brings every component Paper has (bottom navigation, tables, FABs, menus...) into the bundle.
const PAPER_INDEX = {
  name: 'react-native-paper',
  message: 'Importe os componentes do Paper de @/widget/paper: o índice do pacote traz todos eles.',
};
const HEAVY_PATHS = [
  { name: '@expo/vector-icons', message: ICONS_MESSAGE },
  { name: 'zod', message: 'Respostas são lidas pelo decodificador de tabelas (@/models/decoder).' },
  PAPER_INDEX,
  // The index brings the package's XML and CSS parsers, filters and gradients into the device bundle.
  {
    name: 'react-native-svg',
    message:
      'Importe as formas de @/widget/chartShapes: o índice do pacote traz leitores de XML e CSS, filtros e gradientes.',
  },
];
const heavyPatterns = { group: ['zod/*'], message: HEAVY_PATHS[1].message };
// The login is the first screen after the start-up: Paper's field and button made most of its
// first drawing on the web.
const LOGIN_HEAVY = [
  {
    name: '@/widget/paper',
    importNames: ['TextInput', 'Button'],
    message:
      'No login, use OutlinedField e TextButton (@/widget): o campo e o botão do Paper pesam no seu primeiro quadro.',
  },
];

/** The rule for the product files of one layer: the common restrictions and the layer's own. */
function layer(files, patterns, { device = false, paths = [], paperIndex = false } = {}) {
  const heavy = paperIndex ? HEAVY_PATHS.filter((p) => p !== PAPER_INDEX) : HEAVY_PATHS;
  const common = [
    notSandboxOrE2e,
    oneDebugPath,
    device ? noParentPathsButModules : noParentPaths,
    noTestSupport,
    heavyPatterns,
    iconSets,
    ...(device ? [] : [deviceModules]),
  ];
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [...heavy, ...paths], patterns: [...common, ...patterns] }],
    },
  };
}

const SCREENS = 'Telas (src/pages) ficam no alto: camadas abaixo não as importam.';
const WIDGET_LEAF = noImportOf(
  ['pages', 'flows', 'navigation', 'alerts', 'hooks'],
  'Widgets e diálogos são folhas: não importam telas, fluxos, navegação, alertas nem hooks.',
);
const SERVICES = ['requestsDeliveryApi', 'requestsWebConfig', 'requestKvServer', 'requestsAtivmobApi'];
const ABOVE_SERVICES = ['pages', 'widget', 'flows', 'hooks', 'navigation', 'alerts', 'theme', 'texts', 'main'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'node_modules/*', 'sandbox/out/*'] },
  // One order for imports everywhere: packages, then the app's own "@/" paths, then relative ones.
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // A test's first imports may install mocks that later imports rely on, so tests keep their order.
  { files: TESTS, rules: { 'import/order': 'off' } },
  // Tests may reach anything of the app, and mock device modules, but not the sandbox or e2e.
  {
    files: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [notSandboxOrE2e, noParentPaths, oneDebugPath] }],
      // A test silences or reads the debug console through "@/platform" (or console.log), never by
      // mocking the file behind it.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='jest'] > Literal[value='@/platform/debugConsole']",
          message: 'Simule "@/platform" (ou leia console.log), não "@/platform/debugConsole".',
        },
      ],
    },
  },
  layer(['src/**'], []),
  layer(['src/pages/loginPage.tsx'], [], { paths: LOGIN_HEAVY }),
  layer(['src/flows/**', 'src/hooks/**', 'src/alerts/**', 'src/navigation/**'], [noImportOf(['pages'], SCREENS)]),
  // Widgets and dialogs are leaves: what they show comes from the stores, the helpers and their
  // props, never from a flow, the navigation or a screen (a screen owns what runs those).
  layer(['src/widget/**'], [WIDGET_LEAF]),
  // The one file that reads Paper's published types from its index (its components come one by one).
  layer(['src/widget/paper.ts'], [WIDGET_LEAF], { paperIndex: true }),
  // A service call sees only the HTTP helper and the shared state (utils), the records (models),
  // the device layer and its own service's files.
  ...SERVICES.map((own) =>
    layer(
      [`src/${own}/**`],
      [
        noImportOf(
          [...ABOVE_SERVICES, 'state', ...SERVICES.filter((s) => s !== own)],
          'Chamadas de serviço importam só src/utils, src/models, src/platform e a própria pasta.',
        ),
      ],
    ),
  ),
  // The stores screens subscribe to sit beside the helpers, under the service calls: no service
  // call, flow, widget or screen.
  layer(
    ['src/state/**'],
    [
      noImportOf(
        [...ABOVE_SERVICES, ...SERVICES],
        'src/state importa só src/state, src/utils, src/models e src/platform.',
      ),
    ],
  ),
  // The store behind GlobalData's drawn fields: GlobalData imports it, so it imports no helper.
  layer(
    ['src/state/boardData.ts'],
    [
      noImportOf(
        [...ABOVE_SERVICES, ...SERVICES, 'utils', 'state'],
        'src/state/boardData importa só src/models (GlobalData o importa).',
      ),
    ],
  ),
  // The helpers sit under the service calls and the stores (which read them).
  layer(
    ['src/utils/**'],
    [
      noImportOf(
        [...ABOVE_SERVICES, ...SERVICES, 'state'],
        'src/utils importa só src/utils, src/models e src/platform.',
      ),
    ],
  ),
  // GlobalData's drawn fields are accessors over the store of the board's data, which imports
  // nothing of src/utils.
  layer(
    ['src/utils/globalData.ts'],
    [
      noImportOf([...ABOVE_SERVICES, ...SERVICES], 'src/utils importa só src/utils, src/models e src/platform.'),
      {
        regex: '^@/state/(?!boardData$)',
        message: 'GlobalData lê de src/state só o armazenamento dos dados do quadro (@/state/boardData).',
      },
    ],
  ),
  layer(
    ['src/models/**'],
    [
      noImportOf(
        [...ABOVE_SERVICES, ...SERVICES, 'state', 'platform'],
        'Os registros (src/models) importam só src/utils e src/models.',
      ),
    ],
  ),
  // The device layer is the bottom: nothing of the app above it.
  layer(
    ['src/platform/**'],
    [
      noImportOf(
        [...ABOVE_SERVICES, ...SERVICES, 'state', 'models', 'utils'],
        'A camada de dispositivo não importa o resto do app.',
      ),
    ],
    { device: true },
  ),
]);
