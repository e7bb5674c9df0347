// The layering of the code, checked by `npm run lint:layers` (part of `npm run lint`).
// Every import points down:
//   src/main.tsx → src/app (composition root: registry, deep links, MyApp)
//   → page folders (shell, signin, registration, member, exams, guide, info), side by side
//   → src/kit (stack, message bar, theme, the page frame, the service catalogue, the signed-in
//     state) → src/portal, src/platform → contract/
// and server/ stands beside the app, on contract/ only.
const pageFolders = 'shell|signin|registration|member|exams|guide|info';
const pages = `^src/(${pageFolders})/`;
const testFile = '(\\.test\\.tsx?$|/fixtures/|^src/test/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No file reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'root-imported-by-nothing',
      severity: 'error',
      comment: 'src/app is the composition root: only main.tsx and tests may import it.',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/app/', testFile] },
      to: { path: '^src/app/' },
    },
    {
      name: 'pages-apart',
      severity: 'error',
      comment:
        'A page folder never imports another, tests included: what two features share lives ' +
        'below them, in src/kit.',
      from: { path: pages },
      to: { path: pages, pathNot: '^src/$1/' },
    },
    {
      name: 'kit-imports-no-page',
      severity: 'error',
      comment: 'The kit is what pages use; it knows no page.',
      from: { path: '^src/kit/', pathNot: testFile },
      to: { path: [pages, '^src/app/'] },
    },
    {
      name: 'services-import-no-ui',
      severity: 'error',
      comment: 'The portal client and the platform services know neither pages nor the kit.',
      from: { path: '^src/(portal|platform)/', pathNot: testFile },
      to: { path: [pages, '^src/(app|kit)/'] },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'The portal contract is shared by app and stand-in portal and imports neither.',
      from: { path: '^contract/' },
      to: { path: '^(src|server|scripts|tests)/' },
    },
    {
      name: 'server-apart-from-app',
      severity: 'error',
      comment: 'The stand-in portal uses the contract, never the app, its scripts or tests.',
      from: { path: '^server/' },
      to: { path: '^(src|scripts|tests)/' },
    },
    {
      name: 'app-apart-from-server',
      severity: 'error',
      comment: 'The app talks to the portal over HTTP only.',
      from: { path: '^src/' },
      to: { path: '^(server|scripts|tests)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|public|data|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'] },
  },
};
